import type { OnDemand } from '../helpers/on_demand';
import type { AppModel } from '../models/app_model';
import type { BuildContext } from '../models/build_context';
import type { RateApp, RateAppPorts, RateAppPresenter } from './rate_app';

/**
 * The runtime's rate prompt, whose code comes after the first frame and
 * answers as the prompt does: nothing shows before that code has read the
 * stored conditions, and whoever starts it asks once more after that (as
 * start-up does). A presenter attached before the code is in is handed on
 * when it comes. Code that fails to come is reported once, and the app goes
 * on without the prompt.
 */
export class RateAppOnDemand {
  private presenter?: RateAppPresenter;
  private detachLoaded?: () => void;

  constructor(
    private readonly code: OnDemand<RateApp>,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Fetches the prompt's code, then reads the stored conditions and counts this launch; as `RateApp.init`. */
  init(appModel: AppModel, ports: RateAppPorts): Promise<void> {
    return this.code.load().then(
      (rateApp) => {
        if (this.presenter !== undefined) this.detachLoaded = rateApp.attachPresenter(this.presenter);
        return rateApp.init(appModel, ports);
      },
      (error: unknown) => this.report(error),
    );
  }

  /** The UI that draws the dialog; returns the function that detaches it. */
  attachPresenter(presenter: RateAppPresenter): () => void {
    this.presenter = presenter;
    this.detachLoaded = this.code.loaded?.attachPresenter(presenter);
    return () => {
      if (this.presenter !== presenter) return;
      this.presenter = undefined;
      this.detachLoaded?.();
      this.detachLoaded = undefined;
    };
  }

  /** As `RateApp.tryShow`: before the code is in, the conditions are not read yet and nothing shows. */
  tryShow(context: BuildContext): Promise<void> {
    return this.code.loaded?.tryShow(context) ?? Promise.resolve();
  }
}
