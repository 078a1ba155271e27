/*
 * Tests how app bar actions are split between buttons and the overflow menu, first by their number
 * alone and then by the room a whole title leaves. The second group varies one measured bar, so
 * its expected counts follow from the same total width.
 */
import { describe, expect, it } from 'vitest';
import { AppBarAction } from '../models/app_bar_action';
import { buttonsBesideWholeTitle, layoutAppBarActions, type TitleRoom } from './app_bar_layout';

const action = (title: string): AppBarAction =>
  new AppBarAction(
    { icon: 'search', iconSize: 24, onPressed: () => undefined },
    { enabled: true, height: 48, title, value: () => undefined },
  );

describe('app bar action layout', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map(action);
  // Four actions give two buttons, not three, because the menu button takes the third place.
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

describe('buttons beside a title kept whole', () => {
  // A bar measured with three 48 px buttons drawn and a 100 px title box: 244 px for the title and the buttons.
  const three: TitleRoom = {
    needed: 0,
    box: 100,
    shown: 3,
    menuShown: false,
    candidates: 3,
    menuAnyway: false,
    button: 48,
  };
  // With 101 px needed, three buttons leave 100 px, and two plus the menu leave the same 100, so
  // the answer drops to one, which leaves 148. In the last row the menu stays anyway: three
  // buttons leave 52 px, two leave 100.
  it.each<[string, Partial<TitleRoom>, number]>([
    ['a title that fits keeps every button', { needed: 100 }, 3],
    ['a title cut by a pixel sends two away: the first one out brings the menu', { needed: 101 }, 1],
    ['the last button goes once one beside the menu still cuts it', { needed: 149 }, 0],
    ['a title wider than the bar leaves only the menu', { needed: 400 }, 0],
    ['half a pixel of rounding is no cut', { needed: 100.4 }, 3],
    // Drawn with one button and the menu: the same 244 px.
    ['a shorter title brings the buttons back', { needed: 90, box: 148, shown: 1, menuShown: true }, 3],
    [
      'a bar that already has a menu pays nothing more for it',
      { needed: 100, menuAnyway: true, box: 52, shown: 3, menuShown: true },
      2,
    ],
  ])('%s', (_name, room, buttons) => {
    expect(buttonsBesideWholeTitle({ ...three, ...room })).toBe(buttons);
  });
});
