/**
 * The static pages the app is measured against, and the app's gallery
 * geometry they copy: plain markup placed where the app draws, no script
 * unless the page stands for one interaction.
 */
import type { Page } from '@playwright/test';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture at its box, drawn as the app draws it. */
export interface PlacedPicture extends Box {
  readonly src: string;
  readonly fit: string;
  readonly radius: string;
}

/** The app's 82-photo gallery card on the dashboard. */
export const galleryCard = 'Amoled Dark, 82 pictures';

export async function openGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: galleryCard }).tap();
  await page.locator('.vx-page-top .vx-photo-tile img').first().waitFor();
  await page.waitForLoadState('networkidle');
}

export function pictureTag(p: PlacedPicture, extra = ''): string {
  return `<img src="${p.src}" alt="" ${extra} style="position:absolute;left:${p.x}px;top:${p.y}px;width:${p.width}px;height:${p.height}px;object-fit:${p.fit};border-radius:${p.radius}">`;
}

export function staticPage(title: string, background: string, body: string, faces = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>${faces}html,body{margin:0;background:${background};color:#fff;font:20px sans-serif}</style></head><body>${body}</body></html>`;
}

export interface GalleryLayout {
  readonly scroller: Box;
  readonly tile: number;
  readonly pitch: number;
  readonly columns: number;
  readonly padding: number;
  readonly sources: string[];
}

/** The gallery grid's geometry and every tile's thumbnail, by scrolling the app's grid once. */
export async function galleryLayout(page: Page): Promise<GalleryLayout> {
  return page.evaluate(async () => {
    const grid = document.querySelector<HTMLElement>('.vx-page-top [data-testid="gallery-grid"]');
    if (grid === null) throw new Error('no gallery grid');
    const rect = grid.getBoundingClientRect();
    const sources = new Map<number, string>();
    const tiles = (): HTMLElement[] => Array.from(grid.querySelectorAll<HTMLElement>('.vx-photo-tile'));
    const first = tiles()[0]?.getBoundingClientRect();
    const second = tiles()[1]?.getBoundingClientRect();
    if (first === undefined || second === undefined) throw new Error('no tiles');
    const pitch = second.left - first.left;
    const columns = Math.round((rect.width - (first.left - rect.left) * 2 + (pitch - first.width)) / pitch);
    const padding = first.left - rect.left;
    for (let top = 0; top <= grid.scrollHeight; top += rect.height / 2) {
      grid.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (const tile of tiles()) {
        const box = tile.getBoundingClientRect();
        const row = Math.round((box.top - rect.top + grid.scrollTop - padding) / pitch);
        const column = Math.round((box.left - rect.left - padding) / pitch);
        const img = tile.querySelector('img');
        // A tile below the first screen has no picture until the grid moves.
        if (img !== null && img.src !== '') sources.set(row * columns + column, new URL(img.src).pathname);
      }
    }
    grid.scrollTop = 0;
    const list = [...sources.entries()].sort((a, b) => a[0] - b[0]).map(([, src]) => src);
    return {
      scroller: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      tile: first.width,
      pitch,
      columns,
      padding,
      sources: list,
    };
  });
}

/**
 * The gallery's first screen as a static page. `linkedTile` gives the tiles
 * that are links their attributes (the rest are plain pictures); `extra` is
 * markup after the grid.
 */
export function galleryReference(
  layout: GalleryLayout,
  background: string,
  linkedTile: (i: number) => string | undefined = () => undefined,
  extra = '',
): string {
  const tiles = layout.sources
    .map((src, i) => {
      const x = layout.padding + (i % layout.columns) * layout.pitch;
      const y = layout.padding + Math.floor(i / layout.columns) * layout.pitch;
      const place = `position:absolute;left:${x}px;top:${y}px;width:${layout.tile}px;height:${layout.tile}px`;
      const lazy = i >= layout.columns * 6 ? 'loading="lazy"' : '';
      const link = linkedTile(i);
      return link !== undefined
        ? `<a ${link} style="${place}"><img src="${src}" alt="" style="width:100%;height:100%;object-fit:cover"></a>`
        : `<img src="${src}" alt="" ${lazy} style="${place};object-fit:cover">`;
    })
    .join('');
  const rows = Math.ceil(layout.sources.length / layout.columns);
  const height = layout.padding * 2 + rows * layout.pitch;
  const s = layout.scroller;
  return staticPage(
    'gallery',
    background,
    `<div class="vx-grid" style="position:absolute;left:${s.x}px;top:${s.y}px;width:${s.width}px;height:${s.height}px;overflow-y:auto"><div style="position:relative;height:${height}px">${tiles}</div></div>${extra}`,
  );
}
