// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onDemand } from '../helpers/on_demand';
import { OnDemandView } from './on_demand_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  root = createRoot(container);
});

afterEach(() => act(() => root.unmount()));

describe('OnDemandView', () => {
  it('draws nothing until the code is in, then draws with it; a failed fetch is asked again when drawn anew', async () => {
    // Each fetch takes the next answer: the first fails, the second brings the module. A third
    // would be rejected, and the view swallows rejections, so it would show up as an empty
    // container in the last check.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ label: 'drawer' })];
    const code = onDemand(() => answers.shift() ?? Promise.reject(new Error('fetched too often')));
    // A new key mounts a new view, which starts from `code.loaded` and runs its effect again; with
    // the same key the failed fetch would not be retried.
    const view = (key: number) => <OnDemandView key={key} code={code} render={({ label }) => <p>{label}</p>} />;
    await act(async () => root.render(view(1)));
    expect(container.innerHTML).toBe('');
    await act(async () => root.render(view(2)));
    expect(container.textContent).toBe('drawer');
    // Once in, it is drawn at once.
    await act(async () => root.render(view(3)));
    expect(container.textContent).toBe('drawer');
  });
});
