import type { CrashEvent } from '../../platform/crash_reporter/definitions';

/**
 * Runs before every crash report is sent: a text hint names the activity the
 * report belongs to and becomes its "activity" tag. Never drops an event.
 */
export function beforeSend(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint === 'string') {
    event.tags = { ...(event.tags ?? {}), activity: hint };
  }
  return event;
}

const HIDDEN = '[hidden]';

function escapedForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function redactorOf(secrets: readonly string[]): (text: string) => string {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret === '') continue;
    forms.add(secret);
    forms.add(encodeURIComponent(secret));
    forms.add(new URLSearchParams({ a: secret }).toString().slice(2));
  }
  const spelled = [...forms].sort((x, y) => y.length - x.length).map(escapedForPattern);
  const anySecret = spelled.length > 0 ? new RegExp(spelled.join('|'), 'gi') : undefined;
  const keyParameter = /([?&]a=)[^&#\s"'<>]*/g;
  return (text) => {
    const withoutParameter = text.replace(keyParameter, `$1${HIDDEN}`);
    return anySecret ? withoutParameter.replace(anySecret, HIDDEN) : withoutParameter;
  };
}

/**
 * Hides the given secrets from a text: each in its raw, percent-encoded and
 * form-encoded spellings, and the value of every "a" query parameter (where
 * the ad server's key travels) whatever it holds. Its patterns are made on
 * first use: start-up makes the redactor, but only a report uses it.
 */
export function secretRedactor(secrets: readonly string[]): (text: string) => string {
  let redact: ((text: string) => string) | undefined;
  return (text) => (redact ??= redactorOf(secrets))(text);
}
