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
