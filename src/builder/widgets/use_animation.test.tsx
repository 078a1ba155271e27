// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAnimationValue } from './use_animation';

// Tells React that this environment supports `act`, which otherwise warns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frames: FrameRequestCallback[] = [];
let root: Root;
/**
 * One entry per render of the probe, so passing values are checked as well as the last.
 */
const seen: number[] = [];

function Probe({ forward }: { forward: boolean }): null {
  seen.push(useAnimationValue(forward, 100));
  return null;
}

/** Runs the frame that is waiting, stamped `at` milliseconds. */
function frameAt(at: number): void {
  // The queue is swapped before its callbacks run: an unfinished step asks for its next frame
  // during the loop, and that request has to wait for the next call.
  const waiting = frames;
  frames = [];
  act(() => waiting.forEach((callback) => callback(at)));
}

beforeEach(() => {
  frames = [];
  seen.length = 0;
  // `push` returns the new length, which serves as the frame's handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // The animation's start is thus 1000, whatever the real clock says.
  vi.spyOn(performance, 'now').mockReturnValue(1_000);
  root = createRoot(document.createElement('div'));
});

afterEach(() => {
  act(() => root.unmount());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useAnimationValue', () => {
  it('stays between 0 and 1 when the first frame is stamped before the animation began', () => {
    // Value and target are both 0 here, so no frame is asked for yet.
    act(() => root.render(<Probe forward={false} />));
    act(() => root.render(<Probe forward />));
    // A frame's stamp is when the frame started, which can be before the effect that asked for it ran.
    frameAt(990);
    // Over 100 ms from 1000, the stamp 990 gives -0.1, held at 0; 1050 gives 0.5; 1100 gives 1,
    // after which no further frame is asked for.
    frameAt(1_050);
    frameAt(1_100);
    expect(Math.min(...seen)).toBe(0);
    expect(seen.at(-1)).toBe(1);
    expect(seen).toContain(0.5);
  });
});
