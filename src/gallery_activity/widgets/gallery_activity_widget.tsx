import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../../builder/activities/base_activity_widget';
import type { GalleryModel } from '../models/gallery_model';

/** A gallery's screen. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }): ReactNode {
  return (
    <BaseActivityWidget model={model}>
      <div className="vx-scroll" data-testid="gallery-content" />
    </BaseActivityWidget>
  );
}
