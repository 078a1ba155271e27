/*
 * Plays RateApp through whole app runs on fake ports, checking when a prompt appears, what each
 * answer stores and what a failure leaves behind. `device` holds the preferences, clock and store
 * launcher that outlive a run, while each `launch` builds a new RateApp and presenter on top of
 * them. Values must be seeded before `launch`, because `init` reads them and then saves the
 * counted launch. After that a test moves the clock by hand and calls `frame` to ask for the
 * prompt.
 */
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import type { PlatformName } from '../platform/device/definitions';
import { FakeDevice } from '../platform/device/fake';
import { encode } from '../platform/preferences/codec';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeStoreLauncher } from '../platform/store_launcher/fake';
import { testContext } from '../../test_support/fake_services';
import { RateApp, type RateAppDialogHandlers, type RateAppPresenter } from './rate_app';

/**
 * The expected dates below rest on this model asking for one day before the first prompt and one
 * day after a reminder.
 */
const app = vexmoorAppModel();
const { context } = testContext(app);
const day = 86_400_000;
const firstStart = 1_700_000_000_000;
/**
 * Spelled out here because tests seed and read the raw store; a key renamed in RateApp alone would
 * make the seeded values go unread.
 */
const keys = { date: 'rateApp_minimumDate', launches: 'rateApp_launches', doNotOpenAgain: 'rateApp_doNotOpenAgain' };

/** Preferences that also note every write, so a test can tell that nothing was saved. */
class NotingPreferences extends FakePreferences {
  /**
   * Keys are noted before the write starts, so a write that then fails is listed too.
   */
  readonly writes: string[] = [];
  override setInt(key: string, value: number): Promise<void> {
    this.writes.push(key);
    return super.setInt(key, value);
  }
  override setBool(key: string, value: boolean): Promise<void> {
    this.writes.push(key);
    return super.setBool(key, value);
  }
}

class RecordingPresenter implements RateAppPresenter {
  readonly shown: { message: string; handlers: RateAppDialogHandlers }[] = [];
  show(message: string, handlers: RateAppDialogHandlers): void {
    this.shown.push({ message, handlers });
  }
  get last(): RateAppDialogHandlers {
    const last = this.shown.at(-1);
    // Throwing here makes a test that expected a prompt fail with a clear reason, not on an
    // undefined handler.
    if (last === undefined) throw new Error('No prompt was shown');
    return last.handlers;
  }
}

interface Stored {
  date?: number;
  launches?: number;
  doNotOpenAgain?: boolean;
}

/**
 * Puts encoded text straight into the store, so seeding leaves no trace in `writes`. The checks
 * are against undefined, so 0 and false are seeded as real values.
 */
function seed(preferences: FakePreferences, stored: Stored): void {
  if (stored.date !== undefined) preferences.stored.set(keys.date, encode(stored.date));
  if (stored.launches !== undefined) preferences.stored.set(keys.launches, encode(stored.launches));
  if (stored.doNotOpenAgain !== undefined) preferences.stored.set(keys.doNotOpenAgain, encode(stored.doNotOpenAgain));
}

/** One run of the app over the same stored preferences: a restart is a second `launch`. */
function device(preferences = new NotingPreferences(), clock = new FakeClock(firstStart)) {
  // Shared by all launches of this device, so its recorded calls and opened pages add up across
  // restarts.
  const storeLauncher = new FakeStoreLauncher();
  const launch = async (platform: PlatformName = 'android') => {
    const rateApp = new RateApp();
    const presenter = new RecordingPresenter();
    rateApp.attachPresenter(presenter);
    // Once this settles, the launch is counted and saved and prompts are allowed. A failed start
    // rejects `launch` itself, so a test of that case has to build its RateApp by hand.
    await rateApp.init(app, { preferences, clock, storeLauncher, device: new FakeDevice({ platform }) });
    /** Asks as a screen frame would; answers how many prompts have been shown in this run. */
    const frame = async (): Promise<number> => {
      await rateApp.tryShow(context);
      // The count is cumulative within a run: a frame that shows nothing repeats the previous
      // number, and a restart begins again at 0.
      return presenter.shown.length;
    };
    return { rateApp, presenter, frame };
  };
  // Reads through the typed getters, so a damaged entry comes back as undefined, just like an
  // absent one.
  const stored = async (): Promise<Stored> => ({
    date: await preferences.getInt(keys.date),
    launches: await preferences.getInt(keys.launches),
    doNotOpenAgain: await preferences.getBool(keys.doNotOpenAgain),
  });
  return { preferences, clock, storeLauncher, launch, stored };
}

describe('RateApp', () => {
  it('shows nothing without init, or while its start is still reading the stored values', async () => {
    const presenter = new RecordingPresenter();
    const rateApp = new RateApp();
    rateApp.attachPresenter(presenter);
    await rateApp.tryShow(context);
    const preferences = new FakePreferences();
    seed(preferences, { date: firstStart - day, launches: 5 });
    const ports = {
      preferences,
      clock: new FakeClock(firstStart),
      storeLauncher: new FakeStoreLauncher(),
      device: new FakeDevice(),
    };
    const started = rateApp.init(app, ports);
    // Before the read ends, the conditions hold their initial values (date 0, 0 launches, not
    // declined), which would all count as met. Only the `initialized` flag holds the prompt back
    // here.
    await rateApp.tryShow(context);
    expect(presenter.shown).toHaveLength(0);
    await started;
    await rateApp.tryShow(context);
    expect(presenter.shown.map(({ message }) => message)).toEqual([app.rateAppConfig.message]);
  });

  it('without a presenter shows nothing and saves nothing', async () => {
    const { preferences, clock, storeLauncher } = device();
    seed(preferences, { date: firstStart - day });
    const rateApp = new RateApp();
    const detach = rateApp.attachPresenter(new RecordingPresenter());
    detach();
    await rateApp.init(app, { preferences, clock, storeLauncher, device: new FakeDevice() });
    // `init` has just saved the counted launch; clearing the list leaves only what `tryShow`
    // itself would write.
    preferences.writes.length = 0;
    await rateApp.tryShow(context);
    expect(preferences.writes).toEqual([]);
  });
});

describe('RateApp conditions over runs', () => {
  it('on the first start stores a date one day ahead and one launch, and prompts only once that day is past', async () => {
    const phone = device();
    const { frame } = await phone.launch();
    expect(await phone.stored()).toEqual({ date: firstStart + day, launches: 1, doNotOpenAgain: false });
    expect(await frame()).toBe(0);
    // The clock now stands exactly on the stored date, 1_700_086_400_000. The comparison is
    // strict, so the prompt becomes due one millisecond later.
    phone.clock.advance(day);
    expect(await frame()).toBe(0);
    phone.clock.advance(1);
    expect(await frame()).toBe(1);
  });

  it('prompts on the first frame of a later run a day on, counting that launch, and saves nothing for the opened dialog', async () => {
    const phone = device();
    await phone.launch();
    phone.clock.advance(day + 1);
    const { frame } = await phone.launch();
    // The second run reads the date stored by the first and does not work out a new one; otherwise
    // each launch would push the prompt another day away.
    expect(await phone.stored()).toEqual({ date: firstStart + day, launches: 2, doNotOpenAgain: false });
    phone.preferences.writes.length = 0;
    expect(await frame()).toBe(1);
    // No condition reacts to 'dialogOpened', so `raise` returns before it reaches the saves.
    expect(phone.preferences.writes).toEqual([]);
  });

  it('asks again on every frame while a prompt is due, whether or not one is open', async () => {
    const phone = device();
    seed(phone.preferences, { date: firstStart - 1 });
    const { frame } = await phone.launch();
    await frame();
    // RateApp does not remember that a dialog is open; keeping to one at a time is the presenter's
    // part.
    expect(await frame()).toBe(2);
  });

  // Each row gives the test name, the handler to call, the values stored afterwards and the number
  // of store pages opened. A postponed date counts from the moment of the answer, hence the extra
  // 5 ms, and the launch count stays at 1 because a reminder takes 0 launches off.
  it.each<[string, keyof RateAppDialogHandlers, Stored, number]>([
    ['RATE ends it and opens the store page', 'onRate', { date: firstStart - 1, launches: 1, doNotOpenAgain: true }, 1],
    ['NO THANKS ends it', 'onNo', { date: firstStart - 1, launches: 1, doNotOpenAgain: true }, 0],
    [
      'MAYBE LATER puts it off by a day',
      'onLater',
      { date: firstStart + 5 + day, launches: 1, doNotOpenAgain: false },
      0,
    ],
    [
      'a dismissal puts it off by a day',
      'onDismissed',
      { date: firstStart + 5 + day, launches: 1, doNotOpenAgain: false },
      0,
    ],
  ])('%s', async (_name, answer, expected, pagesOpened) => {
    const phone = device();
    seed(phone.preferences, { date: firstStart - 1, launches: 0 });
    const { frame, presenter } = await phone.launch();
    // Separates the time of the answer from the time of the launch, so a date counted from the
    // wrong one would show.
    phone.clock.advance(5);
    await frame();
    phone.preferences.writes.length = 0;
    await presenter.last[answer]();
    expect(await phone.stored()).toEqual(expected);
    // One reacting condition is enough to save all three, so each key is written exactly once.
    // Sorting keeps the order of the saves out of the check.
    expect(phone.preferences.writes.sort()).toEqual(Object.values(keys).sort());
    expect(phone.storeLauncher.openedPages).toEqual(
      Array.from({ length: pagesOpened }, () => ({ androidId: app.rateAppConfig.storeIdentifier, iosId: '' })),
    );

    const endsForGood = expected.doNotOpenAgain === true;
    expect(await frame(), 'at once, in the same run').toBe(1);
    // The clock is now at firstStart + day, 5 ms short of a postponed date of firstStart + day +
    // 5. The next step of 6 ms lands 1 ms past it.
    phone.clock.advance(day - 5);
    expect(await frame(), 'before a day has passed').toBe(1);
    phone.clock.advance(5 + 1);
    expect(await frame(), 'once a day has passed').toBe(endsForGood ? 1 : 2);
    phone.clock.advance(30 * day);
    const restarted = await phone.launch();
    expect(await restarted.frame(), 'after a restart a month on').toBe(endsForGood ? 0 : 1);
  });
});

describe('RateApp on iOS', () => {
  // The last two columns are the dialogs shown and the store launcher calls in order. On Android
  // the platform check comes first and fails, so the sheet is not even asked about, although it is
  // set as supported.
  it.each<[string, PlatformName, boolean, number, string[]]>([
    [
      'asks for the native review sheet instead of a dialog, which counts as a reminder',
      'ios',
      true,
      0,
      ['isNativeReviewSupported', 'requestNativeReview'],
    ],
    ['shows its own dialog where the sheet is not supported', 'ios', false, 1, ['isNativeReviewSupported']],
    ['is not consulted on Android', 'android', true, 1, []],
  ])('%s', async (_name, platform, supported, dialogs, calls) => {
    const phone = device();
    phone.storeLauncher.nativeReviewSupported = supported;
    seed(phone.preferences, { date: firstStart - 1 });
    const { frame } = await phone.launch(platform);
    expect(await frame()).toBe(dialogs);
    expect(phone.storeLauncher.calls.map(([call]) => call)).toEqual(calls);
    if (dialogs === 0) {
      // The clock has not moved since the launch, so the reminder date is firstStart + day. That
      // puts the next frame before the date, and no second sheet is requested.
      expect(await phone.stored()).toEqual({ date: firstStart + day, launches: 1, doNotOpenAgain: false });
      await frame();
      expect(phone.storeLauncher.reviewsRequested).toBe(1);
    }
  });
});

describe('RateApp failures are left to the error handler', () => {
  it('a store page that does not open fails the RATE answer, after the answer is saved', async () => {
    const phone = device();
    seed(phone.preferences, { date: firstStart - 1 });
    const { frame, presenter } = await phone.launch();
    await frame();
    phone.storeLauncher.failNext(new Error('no store'));
    // The answer's save is started before the store page is opened, and the rejected page does not
    // undo it.
    await expect(presenter.last.onRate()).rejects.toThrow('no store');
    expect((await phone.stored()).doNotOpenAgain).toBe(true);
  });

  it('a failed save fails the answer, but this run still holds the prompt back', async () => {
    const phone = device();
    seed(phone.preferences, { date: firstStart - 1 });
    const { frame, presenter } = await phone.launch();
    await frame();
    phone.preferences.failNext(new Error('disk full'));
    await expect(presenter.last.onLater()).rejects.toThrow('disk full');
    // `raise` moves the date in memory before it saves, so the failed write does not bring the
    // prompt back in this run.
    expect(await frame()).toBe(1);
  });

  it('a failed read at start fails the start, and the prompt never shows in that run', async () => {
    const phone = device();
    seed(phone.preferences, { date: firstStart - 1 });
    phone.preferences.failNext(new Error('unreadable'));
    const rateApp = new RateApp();
    const presenter = new RecordingPresenter();
    rateApp.attachPresenter(presenter);
    const ports = {
      preferences: phone.preferences,
      clock: phone.clock,
      storeLauncher: phone.storeLauncher,
      device: new FakeDevice(),
    };
    await expect(rateApp.init(app, ports)).rejects.toThrow('unreadable');
    // Waiting does not help: the failed read ended the start before `initialized` was set, and no
    // later call in the run sets it.
    phone.clock.advance(2 * day);
    await rateApp.tryShow(context);
    expect(presenter.shown).toHaveLength(0);
  });

  it('a failed review-sheet query on iOS fails the request and shows nothing', async () => {
    const phone = device();
    seed(phone.preferences, { date: firstStart - 1 });
    const { rateApp, presenter } = await phone.launch('ios');
    phone.storeLauncher.failNext(new Error('no answer'));
    // The query fails before any event is raised or the presenter is reached, so the reminder date
    // is not moved either.
    await expect(rateApp.tryShow(context)).rejects.toThrow('no answer');
    expect(presenter.shown).toHaveLength(0);
  });
});

describe('RateApp over stored values that are damaged', () => {
  // Chosen to differ from what a first start would store, so a repaired key can be told from an
  // untouched one.
  const good = { date: firstStart + 5 * day, launches: 7, doNotOpenAgain: false };
  // Each text is a function of the key because the wrong tag depends on the type that key expects.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly.
  const damaged = [
    ['the wrong type tag', (key: string) => (key === keys.doNotOpenAgain ? '{"t":"i","v":1}' : '{"t":"b","v":true}')],
    [
      'the right tag with a value of another type',
      (key: string) => (key === keys.doNotOpenAgain ? '{"t":"b","v":1}' : '{"t":"i","v":true}'),
    ],
    ['a fraction', () => '{"t":"i","v":1.5}'],
    ['1e20', () => '{"t":"i","v":1e20}'],
    ['an integer past the safe range', () => '{"t":"i","v":9007199254740993}'],
    ['a text', () => '{"t":"i","v":"12"}'],
    ['not the store format', () => 'true'],
    ['JSON null', () => 'null'],
    ['not JSON', () => '{"t":'],
  ] as const;
  // Each count with what a first start would hold for it after this launch.
  describe.each<[string, Stored]>([
    [keys.date, { date: firstStart + day }],
    [keys.launches, { launches: 1 }],
  ])('%s', (key, fresh) => {
    it.each(damaged)(
      'holding %s reads as absent, is repaired by the launch, and leaves the other keys alone',
      async (_name, text) => {
        const phone = device();
        seed(phone.preferences, good);
        // Replaces the good value after seeding, as raw text, since `encode` is there to write
        // well-formed entries.
        phone.preferences.stored.set(key, text(key));
        await phone.launch();
        // `fresh` is spread last to win for the damaged key: a damaged date gives firstStart + day
        // with 8 launches, a damaged count gives 1 launch with the date still five days ahead.
        const expected: Stored = { ...good, launches: good.launches + 1, ...fresh };
        expect(await phone.stored()).toEqual(expected);
      },
    );
  });

  it('{"t":"i","v":true} as the date does not prompt on the first launch', async () => {
    const phone = device();
    // In a comparison `true` counts as 1, so if it were accepted as the date, it would lie far in
    // the past and the prompt would be due at once.
    phone.preferences.stored.set(keys.date, '{"t":"i","v":true}');
    const { frame } = await phone.launch();
    expect(await frame()).toBe(0);
  });

  // An answer that cannot be read may have been a "no": the prompt stays away, and the stored text stays for a later version to read.
  it.each(damaged)('%s as the answer reads as declined and is kept as it is', async (_name, text) => {
    const phone = device();
    // Date and launches are already met, so the unreadable answer alone keeps the prompt away.
    seed(phone.preferences, { date: firstStart - day, launches: 5 });
    const damagedAnswer = text(keys.doNotOpenAgain);
    phone.preferences.stored.set(keys.doNotOpenAgain, damagedAnswer);
    const { frame } = await phone.launch();
    phone.clock.advance(30 * day);
    expect(await frame()).toBe(0);
    expect(phone.preferences.stored.get(keys.doNotOpenAgain)).toBe(damagedAnswer);
    // The launch still saves the other two conditions, taking the count from 5 to 6; just the
    // answer's own save is skipped.
    expect(await phone.stored()).toEqual({ date: firstStart - day, launches: 6, doNotOpenAgain: undefined });
    // The new run has to conclude "declined" again from the same stored text, since no readable
    // answer was written in its place.
    const restarted = await phone.launch();
    expect(await restarted.frame()).toBe(0);
    expect(phone.preferences.stored.get(keys.doNotOpenAgain)).toBe(damagedAnswer);
  });

  it('an answer that was never stored still reads as no answer yet', async () => {
    const phone = device();
    seed(phone.preferences, { date: firstStart - day, launches: 5 });
    const { frame } = await phone.launch();
    expect(await frame()).toBe(1);
    // With no entry under the key, the answer is not taken as damaged, and the launch stores an
    // explicit false.
    expect(phone.preferences.stored.get(keys.doNotOpenAgain)).toBe('{"t":"b","v":false}');
  });
});
