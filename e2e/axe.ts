// Accessibility checks of the browser tests: axe-core over the shown screen, the size of every
// control's touch area, and the contrast of every text as the screenshot shows it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface AxeCounts {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  /** The serious and critical findings, for the failure message. */
  blocking: AxeFinding[];
}

/**
 * Runs axe-core (the WCAG 2.x A and AA rules) over the page's shown screen; `skip` names rules
 * left out (the default theme keeps the brand's gold, so its contrast is 强光模式's job).
 */
export async function axeScan(page: Page, skip: string[] = []): Promise<AxeCounts> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async (skipped) => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      iframes: false,
      resultTypes: ['violations'],
      rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((n) => String(n.target.join(' '))),
      count: v.nodes.length,
    }));

    interface AxeRunner {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: {
          id: string;
          impact?: string;
          help: string;
          nodes: { target: string[] }[];
        }[];
      }>;
    }
  }, skip);
  const counts: AxeCounts = { critical: 0, serious: 0, moderate: 0, minor: 0, blocking: [] };
  for (const f of found) {
    const impact = f.impact as 'critical' | 'serious' | 'moderate' | 'minor';
    counts[impact] += f.count;
    if (impact === 'critical' || impact === 'serious') counts.blocking.push(f);
  }
  return counts;
}

/** Every element that answers a press or takes the keyboard, shown on the page. */
const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], ' +
  '[role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [tabindex="0"]';

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/** Controls whose touch area is under `min` × `min` CSS pixels. */
export async function smallTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const out: { name: string; width: number; height: number }[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        // A link inside a sentence is exempt (WCAG 2.5.8): its size is the text's.
        if (el.getAttribute('role') === 'link' && getComputedStyle(el).display === 'inline')
          continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const name =
          el.getAttribute('aria-label') ||
          el.getAttribute('data-testid') ||
          (el.innerText || el.tagName).slice(0, 20);
        out.push({
          name,
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        });
      }
      return out;
    },
    { selector: CONTROLS, min },
  );
}

export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
}

/**
 * Texts in the viewport whose contrast, as painted, is under 4.5:1 (3:1 for large text): the
 * background is the most frequent colour in the text's box of the screenshot, the text colour
 * the pixel of that box farthest from it.
 */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    const scale = img.width / window.innerWidth;
    const lum = (r: number, g: number, b: number) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const out: { text: string; ratio: number; needed: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || !n.textContent?.trim()) continue;
      seen.add(el);
      if (el.closest('[aria-hidden="true"], input, textarea, iframe')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = range.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || (top !== el && !el.contains(top) && !top.contains(el))) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const x0 = Math.max(0, Math.floor(box.left * scale));
      const y0 = Math.max(0, Math.floor(box.top * scale));
      const w = Math.min(canvas.width - x0, Math.ceil(box.width * scale));
      const h = Math.min(canvas.height - y0, Math.ceil(box.height * scale));
      if (w <= 0 || h <= 0) continue;
      const data = ctx.getImageData(x0, y0, w, h).data;
      const freq = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        freq.set(key, (freq.get(key) ?? 0) + 1);
      }
      let bg = 0;
      let most = -1;
      for (const [k, c] of freq) if (c > most) [bg, most] = [k, c];
      const bgL = lum(bg >> 16, (bg >> 8) & 255, bg & 255);
      let best = 1;
      for (const k of freq.keys()) {
        const l = lum(k >> 16, (k >> 8) & 255, k & 255);
        const ratio = (Math.max(l, bgL) + 0.05) / (Math.min(l, bgL) + 0.05);
        if (ratio > best) best = ratio;
      }
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      if (best + 0.05 < needed) {
        out.push({
          text: (n.textContent ?? '').trim().slice(0, 24),
          ratio: Math.round(best * 100) / 100,
          needed,
        });
      }
    }
    return out;
  }, shot);
}
