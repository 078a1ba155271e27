/** Saves a file through the browser's download. */
export type FileDownload = (file: File) => void;

/** The usual page download: a link to the file's bytes with the file's name, clicked once. Null where a page cannot start one. */
export function anchorDownload(): FileDownload | null {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  return (file) => {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has its own copy once it started; the page need not keep the bytes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
}
