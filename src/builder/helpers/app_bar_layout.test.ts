import { describe, expect, it } from 'vitest';
import { AppBarAction } from '../models/app_bar_action';
import { layoutAppBarActions } from './app_bar_layout';

const action = (title: string): AppBarAction =>
  new AppBarAction(
    { icon: 'search', iconSize: 24, onPressed: () => undefined },
    { enabled: true, height: 48, title, value: () => undefined },
  );

describe('app bar action layout', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map(action);
  it.each([
    ['no list', undefined, [], []],
    ['three', [a, b, c], [a, b, c], []],
    ['four', [a, b, c, d], [a, b], [c, d]],
    ['five', [a, b, c, d, e], [a, b], [c, d, e]],
  ])('%s', (_name, actions, buttons, overflow) => {
    const layout = layoutAppBarActions(actions as AppBarAction[] | undefined);
    expect(layout.buttons).toEqual(buttons);
    expect(layout.overflow).toEqual(overflow);
  });
});
