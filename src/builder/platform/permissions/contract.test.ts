// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, PermissionsPort } from './definitions';
import { FakePermissions } from './fake';
import { WebPermissions } from './web';

/** A kind every platform can ask for. */
const askable = 'notification';

interface Harness {
  readonly permissions: PermissionsPort;
  /** The platform's state of `askable` before any request. */
  start(state: 'unasked' | 'granted' | 'refused'): void;
  /** The user's answer to the next prompt. */
  userAnswers(grants: boolean): void;
  /** System prompts shown so far. */
  prompts(): number;
}

/**
 * Backs a stubbed global with local variables, so the harness can change the browser's state after
 * the port has been built.
 */
function browserHarness(): Harness {
  // jsdom has no Notification API.
  let permission: NotificationPermission = 'default';
  let answer: NotificationPermission = 'granted';
  let prompts = 0;
  vi.stubGlobal('Notification', {
    // A getter, because a plain property would freeze the value at stubbing time and hide later
    // changes by `start` or an answered prompt.
    get permission() {
      return permission;
    },
    // Counts every call, even when the permission is already settled, so a port that fails to
    // check first shows up in `prompts()`. The answer also becomes the standing permission, which
    // a later status read must agree with.
    requestPermission: async () => {
      prompts++;
      permission = answer;
      return permission;
    },
  });
  return {
    permissions: new WebPermissions(),
    // Translates to the browser's words: `unasked` becomes 'default', which the port reports as
    // `denied`, while `refused` becomes 'denied', which it reports as `permanentlyDenied`.
    start: (state) =>
      void (permission = { unasked: 'default', granted: 'granted', refused: 'denied' }[
        state
      ] as NotificationPermission),
    userAnswers: (grants) => void (answer = grants ? 'granted' : 'denied'),
    prompts: () => prompts,
  };
}

describe.each([
  [
    'fake',
    (): Harness => {
      const permissions = new FakePermissions();
      return {
        permissions,
        // The fake stores the port's own statuses, so `unasked` is `denied` here, the one status
        // its `request` prompts for.
        start: (state) =>
          void permissions.statuses.set(
            askable,
            ({ unasked: 'denied', granted: 'granted', refused: 'permanentlyDenied' } as const)[state],
          ),
        userAnswers: (grants) => void permissions.answers.set(askable, grants ? 'granted' : 'permanentlyDenied'),
        prompts: () => permissions.prompts,
      };
    },
  ],
  ['web', browserHarness],
])('permissions contract: %s', (_name, make) => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('calls a kind it does not know restricted, and never prompts for it', async () => {
    const h = make();
    expect(await h.permissions.status('bluetoothScanOfAnotherWorld')).toBe('restricted');
    const answers = await h.permissions.request(['bluetoothScanOfAnotherWorld']);
    expect(answers.get('bluetoothScanOfAnotherWorld')).toBe('restricted');
    expect(h.prompts()).toBe(0);
  });

  it.each<[boolean, (status: PermissionStatus) => boolean]>([
    [true, (status) => status === 'granted'],
    [false, (status) => status !== 'granted'],
  ])('asks once for a not-yet-asked kind (user grants: %s) and answers for every kind', async (grants, expected) => {
    const h = make();
    h.start('unasked');
    h.userAnswers(grants);
    expect(await h.permissions.status(askable)).toBe('denied');
    // Neither implementation can ask for 'storage' here: it reads as `restricted`, adds no prompt,
    // and must still appear in the answer, in the order requested.
    const answers = await h.permissions.request([askable, 'storage']);
    expect(h.prompts()).toBe(1);
    expect([...answers.keys()]).toEqual([askable, 'storage']);
    expect(answers.get(askable)).toSatisfy(expected);
    expect(await h.permissions.status(askable)).toBe(answers.get(askable));
  });

  it.each(['granted', 'refused'] as const)('does not prompt again for a kind already %s', async (state) => {
    const h = make();
    h.start(state);
    const before = await h.permissions.status(askable);
    // A status of `denied` would allow another prompt, so this has to hold before the zero count
    // below means anything.
    expect(before).not.toBe('denied');
    expect((await h.permissions.request([askable])).get(askable)).toBe(before);
    expect(h.prompts()).toBe(0);
  });
});
