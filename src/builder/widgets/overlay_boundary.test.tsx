// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { appScopeOf, testRuntime } from '../../test_support/fake_services';
import { AppScope } from './app_scope';
import { OverlayBoundary, type OverlayBoundaryProps } from './overlay_boundary';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Read at each render of Overlay, so a test can mend the overlay between two draws without
 * replacing the component.
 */
let failing = true;
function Overlay(): ReactNode {
  if (failing) throw new Error('overlay failed');
  return <p className="overlay">drawn</p>;
}

function setUp() {
  const { runtime, errorZone } = testRuntime(vexmoorAppModel());
  const reports: string[] = [];
  errorZone.install((error) => reports.push((error as Error).message));
  const container = document.createElement('div');
  // The container has to be in the document, since an element outside it can't take focus and the
  // first test checks `document.activeElement`.
  document.body.append(container);
  const root = createRoot(container);
  // Draws into the same root each time, so the boundary keeps its failed state from one draw to
  // the next unless `resetKey` changes.
  const draw = (props: Omit<OverlayBoundaryProps, 'children'>): void =>
    act(() =>
      root.render(
        <AppScope value={appScopeOf(runtime)}>
          <p className="screen">screen</p>
          <OverlayBoundary {...props}>
            <Overlay />
          </OverlayBoundary>
        </AppScope>,
      ),
    );
  const text = (): string => container.textContent ?? '';
  return { reports, container, root, draw, text };
}

describe('OverlayBoundary', () => {
  beforeEach(() => {
    // The last test sets this to false, so it is set again before each test.
    failing = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it("reports the overlay's error once, keeps the screen, and says so with the action given", () => {
    const { reports, container, root, draw, text } = setUp();
    // The action only records the press; `open` stays true, so the notice is still there for all
    // three gestures.
    const closed: string[] = [];
    draw({ open: true, resetKey: 1, action: { label: 'CLOSE', onPressed: () => closed.push('closed') } });
    expect(reports).toEqual(['overlay failed']);
    expect(text()).toBe('screenThere was an error.CLOSE');
    const button = container.querySelector('button');
    expect(document.activeElement).toBe(button);
    act(() => {
      // This click also bubbles to the layer, whose handler acts only when the layer itself is the
      // target, so it counts once.
      button?.click();
      // A tap outside the notice and Escape do what its button does.
      container.querySelector<HTMLElement>('.vx-failed-layer')?.click();
      // The key handler sits on the layer around the dialog, so the event must bubble to reach it.
      container
        .querySelector('.vx-dialog')
        ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(closed).toEqual(['closed', 'closed', 'closed']);
    act(() => root.unmount());
  });

  it.each<[string, Omit<OverlayBoundaryProps, 'children'>, string]>([
    ['a shut overlay shows nothing', { open: false }, 'screen'],
    ['a notice without an action has no button', { open: true }, 'screenThere was an error.'],
    ['a panel says so in its own place', { open: true, inline: true }, 'screenThere was an error.'],
  ])('%s', (_name, props, shown) => {
    const { container, root, draw, text } = setUp();
    draw(props);
    // Overlay throws in every row. With `open` false the failed boundary draws null, which leaves
    // just 'screen'.
    expect(text()).toBe(shown);
    expect(container.querySelector('button')).toBeNull();
    act(() => root.unmount());
  });

  it('draws the overlay again when its key changes, and only then', () => {
    const { reports, draw, text, root } = setUp();
    const failed = vi.fn();
    draw({ open: true, resetKey: 'first', onFailed: failed });
    failing = false;
    // Overlay would draw now, but with the key still 'first' the boundary stays failed and doesn't
    // try its children.
    draw({ open: true, resetKey: 'first', onFailed: failed });
    expect(text()).toBe('screenThere was an error.');
    draw({ open: true, resetKey: 'second', onFailed: failed });
    expect(text()).toBe('screendrawn');
    // React may render a throwing component more than once before giving up, but
    // `componentDidCatch` runs once per caught failure, so the report and `onFailed` each come
    // once.
    expect(reports).toHaveLength(1);
    expect(failed).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });
});
