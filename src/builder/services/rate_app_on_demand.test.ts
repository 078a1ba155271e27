/*
 * Drives the rate prompt through the time in which its code has not arrived, using a promise that
 * each test settles by hand. `duePrompt` builds the prompt over a fake clock and a stored date,
 * and records what is shown and what is reported. The tests deal with the presenter first, start
 * `init` without awaiting it, then let the code arrive or fail and check the records.
 */
import { describe, expect, it } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { fakeServices, testContext } from '../../test_support/fake_services';
import { onDemand } from '../helpers/on_demand';
import { FakeClock } from '../platform/clock/fake';
import { encode } from '../platform/preferences/codec';
import { RateApp, type RateAppPresenter } from './rate_app';
import { RateAppOnDemand } from './rate_app_on_demand';

const app = vexmoorAppModel();
const { context } = testContext(app);
const day = 86_400_000;
const now = 1_700_000_000_000;

/** A prompt that is due (its day has passed), whose code arrives when `arrive` is called or fails with `fail`. */
function duePrompt() {
  const services = { ...fakeServices(), clock: new FakeClock(now) };
  services.preferences.stored.set('rateApp_minimumDate', encode(now - day));
  let arrive!: () => void;
  let fail!: (error: unknown) => void;
  const code = onDemand(
    () => new Promise<RateApp>((resolve, reject) => ((arrive = () => resolve(new RateApp())), (fail = reject))),
  );
  const reports: unknown[] = [];
  const rateApp = new RateAppOnDemand(code, (error) => reports.push(error));
  const shown: string[] = [];
  const presenter: RateAppPresenter = { show: (message) => shown.push(message) };
  return {
    services,
    rateApp,
    presenter,
    shown,
    reports,
    // The loader sets `arrive` and `fail` when it runs, which may be after this return; the
    // wrappers read the variables at the call, so a test can destructure them early.
    arrive: () => arrive(),
    fail: (error: unknown) => fail(error),
  };
}

describe('RateAppOnDemand', () => {
  it('hands a presenter attached before the code came to the prompt, which shows once due', async () => {
    const { services, rateApp, presenter, shown, arrive } = duePrompt();
    rateApp.attachPresenter(presenter);
    const started = rateApp.init(app, services).then(() => rateApp.tryShow(context));
    // `code.loaded` is still undefined here, so this resolves without reaching a prompt.
    await rateApp.tryShow(context);
    expect(shown).toEqual([]);
    arrive();
    await started;
    expect(shown).toEqual([app.rateAppConfig.message]);
  });

  it('a presenter detached before the code came is never asked', async () => {
    const { services, rateApp, presenter, shown, arrive } = duePrompt();
    // The second pair of parentheses detaches at once, so `init` finds no presenter to hand on.
    rateApp.attachPresenter(presenter)();
    const started = rateApp.init(app, services).then(() => rateApp.tryShow(context));
    arrive();
    await started;
    expect(shown).toEqual([]);
  });

  it('code that fails to come is reported once; later checks show nothing and ask for nothing', async () => {
    const { services, rateApp, presenter, shown, reports, fail } = duePrompt();
    rateApp.attachPresenter(presenter);
    const started = rateApp.init(app, services);
    const failure = new Error('Failed to fetch dynamically imported module');
    fail(failure);
    // `init` turns the rejection into a report, so this await does not throw.
    await started;
    await rateApp.tryShow(context);
    await rateApp.tryShow(context);
    // Still one entry after two more checks, since `tryShow` only looks at `loaded` and never
    // starts a load.
    expect(reports).toEqual([failure]);
    expect(shown).toEqual([]);
  });
});
