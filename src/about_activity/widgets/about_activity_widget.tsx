import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../../builder/activities/base_activity_widget';
import { useAppScope } from '../../builder/widgets/app_scope';
import type { AboutModel } from '../models/about_model';

/** The about page. */
export function AboutActivityWidget({ model }: { model: AboutModel }): ReactNode {
  const { appModel } = useAppScope();
  return (
    <BaseActivityWidget model={model}>
      <div className="vx-scroll vx-about" data-testid="about-content">
        <p className="vx-about-version">
          VERSION {appModel.builderVersion} / {appModel.appVersion}
        </p>
        <h2 className="vx-about-name">{appModel.appName}</h2>
        <h3 className="vx-about-developer">{model.developerName}</h3>
        <p className="vx-about-disclaimer">{model.disclaimerText}</p>
      </div>
    </BaseActivityWidget>
  );
}
