// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DashboardWidget, type DashboardTile } from '../../builder/models/dashboard_widget';
import { AppScope } from '../../builder/widgets/app_scope';
import { CardViewRegistry } from '../../builder/widgets/dashboard_elements/card_view_registry';
import { appScopeOf, testRuntime } from '../../test_support/fake_services';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { DashboardStaggeredGrid } from './dashboard_staggered_grid';

// Renders the dashboard grid into a jsdom page and checks where narrow fit cards and their
// neighbours land. Since jsdom computes no layout, the prototype getters for height and width are
// replaced before each test and put back after it. The component under test reads those getters in
// its layout effect, places the band again, and the tests then read the inline styles. The flag
// set here tells React that updates are run through `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A card with any tile; a fit one is `contentHeight` tall once drawn, and presumed `presumed` before. */
class TestCard extends DashboardWidget {
  constructor(
    private readonly tile: DashboardTile,
    readonly contentHeight = 0,
    private readonly presumed = 0,
  ) {
    super();
  }
  get dashboardSize(): DashboardTile {
    return this.tile;
  }
  override get presumedHeight(): number {
    return this.presumed;
  }
}

const views = new CardViewRegistry().register(TestCard, (card) => <div data-height={card.contentHeight} />);
const scope = appScopeOf(testRuntime(vexmoorAppModel()).runtime, views);

// jsdom lays nothing out: a fit tile is as tall as its content says, and the grid 400 wide.
let gridWidth = 400;
/**
 * Taken at module load, before the first `beforeEach` replaces the getters, so `afterEach` can
 * restore the real ones.
 */
const descriptors = {
  offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  clientWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth'),
};
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The measured tile is a wrapper, so its height comes from the card's div inside it; an
      // element with no such descendant counts as 0 tall.
      return Number(this.querySelector<HTMLElement>('[data-height]')?.dataset.height ?? 0);
    },
  });
  // The getter reads `gridWidth` at each call, so a test must set the width before it renders.
  Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => gridWidth });
});

let root: Root | undefined;
let container: HTMLElement | undefined;
afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  for (const [name, descriptor] of Object.entries(descriptors)) {
    if (descriptor !== undefined)
      Object.defineProperty(name === 'offsetHeight' ? HTMLElement.prototype : Element.prototype, name, descriptor);
  }
  gridWidth = 400;
});

/** The grid of `cards`, once the code of its measured bands has come in. */
async function render(cards: readonly DashboardWidget[]): Promise<HTMLElement> {
  container = document.createElement('div');
  document.body.append(container);
  const mounted = createRoot(container);
  root = mounted;
  await act(async () => {
    mounted.render(
      <AppScope value={scope}>
        <DashboardStaggeredGrid cards={cards} columnCount={2} firstScreen={{ width: 412, height: 915 }} />
      </AppScope>,
    );
    // The band view is lazy: awaiting its module inside `act` lets Suspense swap the empty
    // placeholder for the tiles, which `place` would otherwise not find.
    await import('./measured_band_view');
  });
  return container;
}

const place = (grid: HTMLElement, index: number): [string, string, string] => {
  const tile = grid.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
  return [tile.style.left, tile.style.top, tile.style.width];
};

describe('a narrow fit card on the dashboard grid', () => {
  const tall = new TestCard({ columnSpan: 1, heightInCells: 2 });
  const one = new TestCard({ columnSpan: 1, heightInCells: 1 });

  it('stands in the shorter column at its drawn height, with the next card below it there', async () => {
    const grid = await render([
      tall,
      one,
      new TestCard({ columnSpan: 1 }, 50, 20),
      new TestCard({ columnSpan: 1, heightInCells: 1 }),
    ]);
    // A cell is 400 / 2 = 200px. The first card fills the left column to 400 and the second the
    // right to 200, so the fit card starts at 200 and ends at 250; its presumed height of 20 would
    // have put the last card at 220.
    expect([0, 1, 2, 3].map((i) => place(grid, i))).toEqual([
      ['0px', '0px', '200px'],
      ['200px', '0px', '200px'],
      ['200px', '200px', '200px'],
      ['200px', '250px', '200px'],
    ]);
    expect(grid.querySelector<HTMLElement>('.vx-grid-band')?.style.height).toBe('450px');
  });

  it('places the cards again at the width the grid is drawn at', async () => {
    gridWidth = 300;
    const grid = await render([tall, one, new TestCard({ columnSpan: 1 }, 50), one]);
    // Cells are now 150px: the fit card starts at 150 and is 50 tall, so the last card's top is
    // 200.
    expect(place(grid, 3)).toEqual(['150px', '200px', '150px']);
  });
});
