/** What a screen of the app shows, read off the page, so that a static page can draw the same pixels. */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import type { Box } from './reference_pages';

export interface ShownPicture extends Box {
  readonly src: string;
  readonly fit: string;
  readonly radius: string;
  /** Drawn as an element's background rather than as a picture element. */
  readonly backdrop?: boolean;
}

/** The pictures drawn on the first screen, with their boxes (covered pages and hidden ones left out). */
export async function shownPictures(page: Page): Promise<ShownPicture[]> {
  return page.evaluate(() => {
    const out: ShownPicture[] = [];
    const unseen = (rect: DOMRect): boolean =>
      rect.width === 0 ||
      rect.height === 0 ||
      rect.bottom <= 0 ||
      rect.top >= innerHeight ||
      rect.right <= 0 ||
      rect.left >= innerWidth;
    for (const img of Array.from(document.images)) {
      const rect = img.getBoundingClientRect();
      if (unseen(rect)) continue;
      if (img.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(img);
      if (style.visibility === 'hidden') continue;
      const centre = document.elementFromPoint(
        Math.min(innerWidth - 1, Math.max(0, rect.x + rect.width / 2)),
        Math.min(innerHeight - 1, Math.max(0, rect.y + rect.height / 2)),
      );
      if (centre !== img && !img.contains(centre) && centre?.contains(img) !== true) continue;
      out.push({
        src: new URL(img.currentSrc || img.src).pathname,
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        fit: style.objectFit,
        radius: style.borderRadius,
      });
    }
    // Pictures drawn as a backdrop show between and behind the rest: their part within the screen counts.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1];
      if (
        url === undefined ||
        style.visibility === 'hidden' ||
        element.closest('[inert], [aria-hidden="true"]') !== null
      )
        continue;
      const rect = element.getBoundingClientRect();
      if (unseen(rect)) continue;
      const fit = style.backgroundSize === 'contain' ? 'contain' : 'cover';
      out.push({
        src: new URL(url, location.href).pathname,
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        fit,
        radius: style.borderRadius,
        backdrop: true,
      });
    }
    return out;
  });
}

export interface DrawnScreen {
  /** Positioned boxes, pictures, icons and text runs, in the order the app paints them. */
  readonly body: string;
  /** The app's font faces, so that the text draws in the same fonts. */
  readonly faces: string;
  readonly background: string;
}

/**
 * The first screen as a static page would draw it: every visible box, picture, icon and line of
 * text of the app's screen, each placed absolutely where the app shows it, clipped as the app's
 * scrollers clip it, with no markup of the app's own. Covered pages, hidden and clipped-away
 * content and transparent text are left out; below the fold nothing is drawn.
 */
export async function drawnScreen(page: Page): Promise<DrawnScreen> {
  return page.evaluate(() => {
    const vw = innerWidth;
    const vh = innerHeight;
    const parts: string[] = [];
    const px = (n: number): string => `${Math.round(n * 100) / 100}px`;
    const onScreen = (r: DOMRect): boolean =>
      r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
    const place = (r: DOMRect): string =>
      `position:absolute;left:${px(r.left)};top:${px(r.top)};width:${px(r.width)};height:${px(r.height)}`;
    const transparent = (colour: string): boolean => colour === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(colour);
    const opacityOf = (el: Element): number => {
      let opacity = 1;
      for (let e: Element | null = el; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    // Text kept for assistive technology only (clipped to nothing).
    const clippedAway = (el: Element): boolean => {
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.clipPath !== 'none' || style.clip !== 'auto') return true;
      }
      return false;
    };
    // The part of `r` that the scrollers and clipping boxes around `el` let through, as an inset of `r`;
    // null when nothing of it shows.
    const clipOf = (el: Element, r: DOMRect): string | null => {
      let top = 0;
      let left = 0;
      let bottom = vh;
      let right = vw;
      for (let e = el.parentElement; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        top = Math.max(top, c.top);
        left = Math.max(left, c.left);
        bottom = Math.min(bottom, c.bottom);
        right = Math.min(right, c.right);
      }
      if (bottom <= r.top || top >= r.bottom || right <= r.left || left >= r.right) return null;
      const inset = [top - r.top, r.right - right, r.bottom - bottom, left - r.left].map((n) => Math.max(0, n));
      return inset.every((n) => n < 0.01) ? '' : `;clip-path:inset(${inset.map(px).join(' ')})`;
    };
    // A picture inside a clipping box with rounded corners shows those corners.
    const clipRadius = (el: Element): string => {
      for (let e = el.parentElement; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflow !== 'visible') return style.borderRadius;
      }
      return '0px';
    };
    const text = (node: Text): void => {
      const el = node.parentElement;
      if (el === null) return;
      const style = getComputedStyle(el);
      if (transparent(style.color) && style.textShadow === 'none') return;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const r = range.getBoundingClientRect();
      if (lines.length === 0 || !onScreen(r)) return;
      const clip = clipOf(el, r);
      if (clip === null) return;
      const wrap =
        lines.length > 1
          ? `width:${px(r.width + 1)};white-space:normal;text-align:${style.textAlign}`
          : 'white-space:pre';
      const font = `font:${style.fontStyle} ${style.fontWeight} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}`;
      const escaped = node.data.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      parts.push(
        `<div style="position:absolute;left:${px(r.left)};top:${px(r.top)};${wrap};${font};color:${style.color};text-shadow:${style.textShadow};` +
          `letter-spacing:${style.letterSpacing};text-transform:${style.textTransform};opacity:${opacityOf(el)}${clip}">${escaped}</div>`,
      );
    };
    const walk = (el: Element): void => {
      if (el.matches('[inert], .vx-page[aria-hidden="true"], script, style, template')) return;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const clip = onScreen(r) && !clippedAway(el) ? clipOf(el, r) : null;
      if (el instanceof SVGSVGElement) {
        if (clip === null) return;
        // Icons draw through class rules; their strokes and fills are written on each shape.
        const svg = el.cloneNode(true) as SVGSVGElement;
        const shapes = Array.from(el.querySelectorAll('*'));
        Array.from(svg.querySelectorAll('*')).forEach((shape, i) => {
          const o = getComputedStyle(shapes[i] ?? shape);
          shape.removeAttribute('class');
          shape.setAttribute(
            'style',
            `fill:${o.fill};stroke:${o.stroke};stroke-width:${o.strokeWidth};stroke-linecap:${o.strokeLinecap};stroke-linejoin:${o.strokeLinejoin}`,
          );
        });
        svg.removeAttribute('class');
        svg.setAttribute(
          'style',
          `${place(r)};fill:${style.fill};stroke:${style.stroke};color:${style.color};opacity:${opacityOf(el)}${clip}`,
        );
        parts.push(svg.outerHTML);
        return;
      }
      if (el instanceof HTMLImageElement) {
        if (clip === null || el.currentSrc === '') return;
        const radius = style.borderRadius !== '0px' ? style.borderRadius : clipRadius(el);
        parts.push(
          `<img src="${new URL(el.currentSrc).pathname}" alt="" style="${place(r)};object-fit:${style.objectFit};object-position:${style.objectPosition};` +
            `border-radius:${radius};opacity:${opacityOf(el)}${clip}">`,
        );
        return;
      }
      const painted =
        !transparent(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        parseFloat(style.borderTopWidth) > 0 ||
        style.boxShadow !== 'none' ||
        style.backdropFilter !== 'none';
      if (painted && clip !== null) {
        const sides = ['top', 'right', 'bottom', 'left'];
        const border = sides
          .map(
            (side) =>
              `border-${side}:${style.getPropertyValue(`border-${side}-width`)} ${style.getPropertyValue(`border-${side}-style`)} ${style.getPropertyValue(`border-${side}-color`)}`,
          )
          .join(';');
        const picture =
          style.backgroundImage === 'none'
            ? ''
            : `background-image:${style.backgroundImage.replace(/"/g, "'")};background-size:${style.backgroundSize};background-position:${style.backgroundPosition};background-repeat:${style.backgroundRepeat};`;
        parts.push(
          `<div style="${place(r)};box-sizing:border-box;background-color:${style.backgroundColor};${picture}${border};border-radius:${style.borderRadius};` +
            `box-shadow:${style.boxShadow};backdrop-filter:${style.backdropFilter};opacity:${opacityOf(el)}${clip}"></div>`,
        );
      }
      for (const child of Array.from(el.childNodes)) {
        if (child instanceof Text && child.data.trim() !== '' && !clippedAway(el)) text(child);
        else if (child instanceof Element) walk(child);
      }
    };
    walk(document.body);
    const faces: string[] = [];
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules)) if (rule instanceof CSSFontFaceRule) faces.push(rule.cssText);
    return { body: parts.join(''), faces: faces.join(''), background: getComputedStyle(document.body).backgroundColor };
  });
}

/** The share of the screen's pixels that differ visibly between two screenshots of the same size. */
export async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const left = await sharp(a).removeAlpha().raw().toBuffer();
  const right = await sharp(b).removeAlpha().raw().toBuffer();
  let differing = 0;
  for (let i = 0; i < left.length; i += 3) {
    const d = Math.max(
      Math.abs((left[i] ?? 0) - (right[i] ?? 0)),
      Math.abs((left[i + 1] ?? 0) - (right[i + 1] ?? 0)),
      Math.abs((left[i + 2] ?? 0) - (right[i + 2] ?? 0)),
    );
    if (d > 24) differing++;
  }
  return (100 * differing) / (left.length / 3);
}
