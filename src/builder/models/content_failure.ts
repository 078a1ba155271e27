import { SocketError, TimeoutError } from '../platform/errors';

/** What a screen says when its content could not be loaded, by the kind of failure. */
export const failureTexts = {
  empty: { title: 'No pictures found', message: 'No pictures have been added yet. Please, contact the developer.' },
  network: {
    title: 'Network error',
    message:
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  },
  other: { title: 'Error', message: 'There was an error while trying to display pictures.' },
} as const;

/** Whether `error` is the network's: the device is offline or a server did not answer in time. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof SocketError;
}

/** The texts of a failed load: the network's own, or the general one. */
export function failureTextsFor(error: unknown): { readonly title: string; readonly message: string } {
  return isNetworkFailure(error) ? failureTexts.network : failureTexts.other;
}
