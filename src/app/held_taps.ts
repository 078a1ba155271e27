import type { TakeoverTurns } from '../builder/helpers/takeover_turns';

/**
 * Holds every tap (or scripted click) on the app's part of the page until the running app has
 * taken that part over (before then its controls have no handlers and the
 * tap would do nothing), then gives each one again to what it landed on.
 * A tap hurries the takeover: the user is using the screen now. A tap whose
 * target the app did not keep is dropped. Resolves once the held taps have
 * been given again.
 */
export function holdTapsUntilTakenOver(root: Element, turns: TakeoverTurns, later: () => Promise<void>): Promise<void> {
  const held: { target: Element; init: MouseEventInit }[] = [];
  const given = new WeakSet<Event>();
  const onClick = (event: MouseEvent): void => {
    if (given.has(event) || !(event.target instanceof Element) || !root.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held.push({
      target: event.target,
      init: {
        bubbles: true,
        cancelable: true,
        composed: true,
        detail: event.detail,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
        button: event.button,
        buttons: event.buttons,
        ctrlKey: event.ctrlKey,
        shiftKey: event.shiftKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
      },
    });
    turns.hurry();
  };
  document.addEventListener('click', onClick, true);
  return turns.done.then(later).then(() => {
    document.removeEventListener('click', onClick, true);
    for (const { target, init } of held.splice(0)) {
      if (!target.isConnected) continue;
      const click = new MouseEvent('click', init);
      given.add(click);
      target.dispatchEvent(click);
    }
  });
}
