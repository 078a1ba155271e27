/**
 * Imported first by the entry, so that it runs before any other module of the
 * first script: while that script evaluates, errors record no stack.
 *
 * React makes a few error objects as it loads, markers it throws and catches
 * itself, whose stacks nobody reads. With a debugger attached (a developer's
 * remote session, a profiler) the engine records each error's frames with
 * their source positions, which costs it a second parse of the whole script:
 * about 100 ms at a mid-range phone's speed, in one task, while the first
 * screen is already up. Without a limit set, no frames are recorded.
 */
const limit = Error.stackTraceLimit;
Reflect.deleteProperty(Error, 'stackTraceLimit');

/** Errors record their stacks again, as before; run once the first script has evaluated. */
export function restoreStacks(): void {
  Error.stackTraceLimit = limit;
}
