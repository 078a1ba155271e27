/*
 * Ties the activity kind, made from the name 'about' and its model class, to the activity that
 * carries that model.
 */
import { Activity } from '../builder/models/base_activity';
import { activityKind } from '../builder/models/activity_kind';
import { AboutModel } from './models/about_model';

export const aboutKind = activityKind('about', AboutModel);

/** The about page contributes no dashboard card. */
export class AboutActivity extends Activity<AboutModel> {
  constructor(model: AboutModel) {
    super(aboutKind, model);
  }
}
