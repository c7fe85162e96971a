import { expect, type Page } from '@playwright/test';

// Text measured as drawn: the text's own colour (with the opacity of everything it sits in) against
// the pixels behind it, taken from a screenshot with every text made transparent. That sees what
// style reading alone cannot: pastel fills under light text, a translucent panel over a map, a
// picture or a gradient behind a label.

type TextBox = {
  text: string;
  rgba: [number, number, number, number];
  large: boolean;
  rects: { x: number; y: number; width: number; height: number }[];
};

const HIDE_TEXT = `*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; }
svg text, svg tspan { fill: transparent !important; stroke: transparent !important; }`;

/** Every visible text in the window, with its colour as drawn and its boxes. */
function visibleTexts(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const parse = (value: string): [number, number, number, number] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(value);
      if (!m) return null;
      const parts = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      const [r = 0, g = 0, b = 0, a = 1] = parts;
      return [r, g, b, a];
    };
    // Controls that cannot be pressed need not meet the ratio; icon glyphs are pictures, not text.
    const exempt = (el: Element): boolean => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (node.getAttribute('aria-disabled') === 'true' || node.hasAttribute('disabled')) return true;
      }
      const family = getComputedStyle(el).fontFamily.toLowerCase();
      return /icons|ionicons|material|fontawesome|feather|entypo|antdesign|octicons|foundation|zocial|evil/.test(
        family,
      );
    };
    const drawnOpacity = (el: Element): number => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity || 1);
      }
      return opacity;
    };
    const inWindow = (r: DOMRect) =>
      r.width >= 2 && r.height >= 2 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    const box = (r: DOMRect) => {
      const x = Math.max(0, r.left);
      const y = Math.max(0, r.top);
      return { x, y, width: Math.min(innerWidth, r.right) - x, height: Math.min(innerHeight, r.bottom) - y };
    };
    const out: TextBox[] = [];
    const add = (el: Element, text: string, color: string, rects: DOMRect[]) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || exempt(el)) return;
      const rgba = parse(color);
      // A screen kept behind the one in front (a stack's or a tab's) is not drawn where its texts lie.
      const onTop = (r: DOMRect) => {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
      };
      // A text that lets touches through (a panel over a map) is still drawn on top: hit-test it as
      // if it took them, for this look only.
      const styled =
        (el instanceof HTMLElement || el instanceof SVGElement) && style.pointerEvents === 'none' ? el : null;
      const before = styled?.style.pointerEvents ?? '';
      styled?.style.setProperty('pointer-events', 'auto', 'important');
      const shown = rects.filter((r) => inWindow(r) && onTop(r));
      styled?.style.setProperty('pointer-events', before);
      if (!rgba || shown.length === 0) return;
      rgba[3] *= drawnOpacity(el);
      if (rgba[3] < 0.05) return;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      out.push({ text: text.slice(0, 60), rgba, large: size >= 24 || (bold && size >= 18.66), rects: shown.map(box) });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('style, script, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const inSvg = el instanceof SVGElement;
      add(el, text, inSvg ? getComputedStyle(el).fill : getComputedStyle(el).color, Array.from(range.getClientRects()));
    }
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) continue;
      if (input.type === 'hidden' || input.type === 'checkbox' || input.type === 'radio') continue;
      const rects = [input.getBoundingClientRect()];
      if (input.value) add(input, input.value, getComputedStyle(input).color, rects);
      else if (input.placeholder) add(input, input.placeholder, getComputedStyle(input, '::placeholder').color, rects);
    }
    return out;
  });
}

/**
 * The texts once nothing moves: a tab's labels cross-fade and a toast fades in, and a text caught
 * halfway is not how it is read. Gives up waiting after a few seconds and takes the last look.
 */
async function settledTexts(page: Page): Promise<TextBox[]> {
  let last = await visibleTexts(page);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(150);
    const now = await visibleTexts(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/** For each text, the ratio that nine in ten of the pixels behind it reach; the failures as lines. */
function judge(page: Page, png: string, texts: TextBox[]): Promise<string[]> {
  return page.evaluate(
    async ({ png, texts }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / innerWidth;
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const hex = (r: number, g: number, b: number) =>
        '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
      const failures: string[] = [];
      for (const item of texts) {
        const [tr, tg, tb, ta] = item.rgba;
        const ratios: { ratio: number; bg: string }[] = [];
        for (const rect of item.rects) {
          const x = Math.floor(rect.x * scale);
          const y = Math.floor(rect.y * scale);
          const w = Math.max(1, Math.floor(rect.width * scale));
          const h = Math.max(1, Math.floor(rect.height * scale));
          const data = context.getImageData(x, y, w, h).data;
          // Every other pixel is plenty for a text's background.
          for (let i = 0; i < data.length; i += 8) {
            const [br, bg, bb] = [data[i], data[i + 1], data[i + 2]];
            const cr = tr * ta + br * (1 - ta);
            const cg = tg * ta + bg * (1 - ta);
            const cb = tb * ta + bb * (1 - ta);
            const a = luminance(cr, cg, cb);
            const b = luminance(br, bg, bb);
            ratios.push({ ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05), bg: hex(br, bg, bb) });
          }
        }
        if (ratios.length === 0) continue;
        ratios.sort((p, q) => p.ratio - q.ratio);
        const tenth = ratios[Math.floor(ratios.length / 10)];
        const needed = item.large ? 3 : 4.5;
        if (tenth.ratio < needed) {
          const alpha = ta < 1 ? ` at ${Math.round(ta * 100)} %` : '';
          failures.push(
            `"${item.text}": ${tenth.ratio.toFixed(2)}:1 (text ${hex(tr, tg, tb)}${alpha} on ${tenth.bg}; needs ${needed}:1)`,
          );
        }
      }
      return failures;
    },
    { png, texts },
  );
}

/** Every text in the window as drawn: the failures, each with its ratio and colours. */
async function unreadableTexts(page: Page): Promise<string[]> {
  const texts = await settledTexts(page);
  const style = await page.addStyleTag({ content: HIDE_TEXT });
  try {
    const png = (await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' })).toString('base64');
    return await judge(page, png, texts);
  } finally {
    await style.evaluate((node) => node.parentNode?.removeChild(node));
  }
}

const SCROLLER = 'data-contrast-scroller';

/** Marks the scrollers that hold more than they show (the page's own among them); how many. */
function markScrollers(page: Page): Promise<number> {
  return page.evaluate((attribute) => {
    for (const old of Array.from(document.querySelectorAll(`[${attribute}]`))) old.removeAttribute(attribute);
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const overflow = getComputedStyle(el)[axis === 'y' ? 'overflowY' : 'overflowX'];
      const more = axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
      return more > 1 && (/auto|scroll/.test(overflow) || el === document.scrollingElement);
    };
    let count = 0;
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (scrolls(el, 'x') || scrolls(el, 'y')) el.setAttribute(attribute, String(count++));
    }
    return count;
  }, SCROLLER);
}

/**
 * Scrolls a marked scroller into the window (one low on a long page, a row of cards below the
 * fold): whether the front screen draws it (not a screen kept behind it), and whether it moved.
 */
function bringIntoView(page: Page, index: number): Promise<{ shown: boolean; moved: boolean }> {
  return page.evaluate(
    ({ attribute, index }) => {
      const el = document.querySelector(`[${attribute}="${index}"]`);
      if (!el) return { shown: false, moved: false };
      const top = el.getBoundingClientRect().top;
      if (el !== document.scrollingElement)
        el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const shown = r.width > 0 && r.height > 0 && hit !== null && (el === hit || el.contains(hit));
      return { shown, moved: r.top !== top };
    },
    { attribute: SCROLLER, index },
  );
}

/** Moves a marked scroller on by most of a page (down, else across); false at its end. */
function pageOn(page: Page, index: number): Promise<boolean> {
  return page.evaluate(
    ({ attribute, index }) => {
      const el = document.querySelector(`[${attribute}="${index}"]`);
      if (!el) return false;
      const down = el.scrollHeight - el.clientHeight > 1;
      const before = down ? el.scrollTop : el.scrollLeft;
      // A little overlap, so no line is cut at both page edges.
      const step = Math.max(1, (down ? el.clientHeight : el.clientWidth) * 0.85);
      el.scrollBy({ [down ? 'top' : 'left']: step, behavior: 'instant' });
      return (down ? el.scrollTop : el.scrollLeft) > before;
    },
    { attribute: SCROLLER, index },
  );
}

function backToStart(page: Page, index: number): Promise<void> {
  return page.evaluate(
    ({ attribute, index }) => {
      document.querySelector(`[${attribute}="${index}"]`)?.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    },
    { attribute: SCROLLER, index },
  );
}

// Long lists are paged only so far: enough for every kind of row a screen draws.
const MOST_PAGES = 25;

/**
 * Every text of the screen as drawn, the parts out of sight included: the window as it is, then
 * each scroller brought into view and paged through (all back at their start afterwards).
 */
async function unreadableOnScreen(page: Page): Promise<string[]> {
  const found = new Set(await unreadableTexts(page));
  const scrollers = await markScrollers(page);
  for (let index = 0; index < scrollers; index++) {
    const { shown, moved } = await bringIntoView(page, index);
    if (!shown) continue;
    if (moved) for (const failure of await unreadableTexts(page)) found.add(failure);
    for (let n = 0; n < MOST_PAGES && (await pageOn(page, index)); n++) {
      // Rows drawn on demand, and the frame after the scroll.
      await page.waitForTimeout(150);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      for (const failure of await unreadableTexts(page)) found.add(failure);
    }
  }
  for (let index = 0; index < scrollers; index++) await backToStart(page, index);
  return [...found];
}

/** Every text of the screen reads at 4.5:1 (3:1 when large) against what is drawn behind it. */
export async function expectReadable(page: Page, where: string): Promise<void> {
  // Soft, so one walk reports every screen that fails, not only the first.
  expect.soft(await unreadableOnScreen(page), `texts that cannot be read on ${where}`).toEqual([]);
}
