/*
 * Draws a bottom sheet of facts about one photo from the records passed in, without fetching or
 * measuring anything. The facts become label and value pairs in display order, and the main
 * colours follow as swatches when there are any. The sheet holds no open state of its own: a tap
 * outside it, Escape and the CLOSE button all just call `onClose`, and the parent must then stop
 * rendering it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { PictureData } from '../../builder/models/instance_data';
import type { PhotoRecord } from '../../builder/models/photo_record';
import type { Photo } from '../models/photo';
import { fileSizeText, formatOfFilename, formatText, pixelSizeText } from '../services/picture_facts';

/**
 * What a picture is, from what was recorded when it was made or imported:
 * nothing is decoded to tell it. A fact that was not recorded is left out.
 */
export function PhotoDetailsSheet({
  photo,
  picture,
  record,
  onClose,
}: {
  photo: Photo;
  /**
   * When undefined, size, file size and colours are left out, and the format can only come from
   * the file name.
   */
  picture: PictureData | undefined;
  record: PhotoRecord | undefined;
  onClose: () => void;
}): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  // Escape is heard by a key handler on the layer, so focus has to be inside it from the start;
  // the sheet's `tabIndex` of -1 lets a plain div take that focus.
  useEffect(() => sheet.current?.focus({ preventScroll: true }), []);
  const format = picture?.format ?? formatOfFilename(photo.filename);
  // Labels serve as React keys below, so each must be unique. `bytes` is compared with undefined,
  // so a recorded 0 still gets its row.
  const facts: [string, string][] = [
    ...(record ? [['Gallery', record.galleryTitle] as [string, string]] : []),
    ...(picture ? [['Size', pixelSizeText(picture.width, picture.height)] as [string, string]] : []),
    ...(picture?.bytes !== undefined ? [['File size', fileSizeText(picture.bytes)] as [string, string]] : []),
    ...(format ? [['Format', formatText(format)] as [string, string]] : []),
    ['File name', photo.savedName],
  ];
  const colors = picture?.colors ?? [];
  return (
    <div
      className="vx-sheet-layer"
      data-testid="details-barrier"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to here with another target; without this test,
        // touching a fact would close it.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Keeps the same key press from also acting on handlers further out.
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <div
        ref={sheet}
        className="vx-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="vx-details-title"
        tabIndex={-1}
      >
        <div className="vx-sheet-handle" aria-hidden="true" />
        <h2 id="vx-details-title" className="vx-sheet-title">
          {photo.title}
        </h2>
        <dl className="vx-details">
          {facts.map(([label, value]) => (
            <div key={label} className="vx-detail">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
          {colors.length > 0 && (
            <div className="vx-detail">
              <dt>Colours</dt>
              <dd>
                <ul className="vx-swatches" aria-label="Main colours">
                  {colors.map((color) => (
                    <li
                      key={color}
                      className="vx-swatch"
                      style={{ background: color }}
                      title={color}
                      aria-label={color}
                    />
                  ))}
                </ul>
              </dd>
            </div>
          )}
        </dl>
        <div className="vx-dialog-actions">
          <button type="button" className="vx-text-button" onClick={onClose}>
            CLOSE
          </button>
        </div>
      </div>
    </div>
  );
}
