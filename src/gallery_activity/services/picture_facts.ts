import type { PictureFormat } from '../../builder/models/instance_data';

/** A file size as a person reads it: "850 B", "59.4 kB", "1.2 MB" (decimal units, as phones show them). */
export function fileSizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const [value, unit] = bytes < 1_000_000 ? [bytes / 1000, 'kB'] : [bytes / 1_000_000, 'MB'];
  return `${value < 100 ? value.toFixed(1) : Math.round(value)} ${unit}`;
}

const formatNames: Record<PictureFormat, string> = { webp: 'WebP', jpeg: 'JPEG', png: 'PNG' };

export function formatText(format: PictureFormat): string {
  return formatNames[format];
}

/** The format a file name says, for a picture recorded without one. */
export function formatOfFilename(filename: string): PictureFormat | undefined {
  const extension = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'webp' || extension === 'png') return extension;
  return extension === 'jpg' || extension === 'jpeg' ? 'jpeg' : undefined;
}

export function pixelSizeText(width: number, height: number): string {
  return `${width} × ${height} pixels`;
}

/** The clock and date of a lock screen at `time`, in the device's language and time style. */
export function lockScreenTexts(time: number, locale?: string, timeZone?: string): { clock: string; date: string } {
  const at = new Date(time);
  const clock = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone })
    .formatToParts(at)
    // The clock of a lock screen shows no "AM"/"PM"; the date line says enough.
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim();
  const date = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', timeZone }).format(at);
  return { clock, date };
}

/** Milliseconds from `time` to the next full minute, when a lock-screen clock turns. */
export function untilNextMinute(time: number): number {
  return 60_000 - (time % 60_000);
}
