// The browser's page stack: page 1 is drawn first, at the width of its box; every later page waits
// as a blank of the right height and is drawn when it comes near the visible part of the box.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

const GAP = 8;
// Sharper than this costs drawing time on phones without a visible gain.
const MAX_PIXEL_RATIO = 2;

export class PageStack {
  private readonly frames: HTMLDivElement[] = [];
  private readonly drawn = new Set<number>();
  private observer: IntersectionObserver | undefined;
  private destroyed = false;
  private width = 0;
  private ratio = 1;

  constructor(
    private readonly box: HTMLDivElement,
    private readonly doc: PDFDocumentProxy,
  ) {}

  /** Draws page 1 and lays out the rest; resolves once page 1 is on screen. */
  async start(): Promise<void> {
    const pad = getComputedStyle(this.box);
    this.width = Math.max(
      1,
      this.box.clientWidth - parseFloat(pad.paddingLeft) - parseFloat(pad.paddingRight),
    );
    this.ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, window.devicePixelRatio || 1));
    const first = await this.doc.getPage(1);
    const base = first.getViewport({ scale: 1 });
    const blankHeight = (this.width * base.height) / base.width;
    for (let n = 1; n <= this.doc.numPages; n++) {
      const frame = document.createElement('div');
      frame.dataset.page = String(n);
      frame.style.cssText = `position:relative;width:100%;height:${blankHeight}px;margin-bottom:${GAP}px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.15)`;
      this.frames.push(frame);
      this.box.appendChild(frame);
    }
    await this.draw(1, first);
    if (this.destroyed || this.doc.numPages < 2) return;
    this.observer = new IntersectionObserver((entries) => this.onSeen(entries), {
      root: this.box,
      rootMargin: '50% 0px',
    });
    for (const frame of this.frames.slice(1)) this.observer.observe(frame);
  }

  destroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    for (const f of this.frames) f.remove();
    void this.doc.loadingTask.destroy();
  }

  private onSeen(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      const n = Number((e.target as HTMLElement).dataset.page);
      this.observer?.unobserve(e.target);
      void this.doc
        .getPage(n)
        .then((page) => this.draw(n, page))
        .catch(() => undefined);
    }
  }

  private async draw(n: number, page: PDFPageProxy): Promise<void> {
    if (this.destroyed || this.drawn.has(n)) return;
    this.drawn.add(n);
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (this.width * this.ratio) / base.width });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.cssText = 'display:block;width:100%;height:100%';
    await page.render({ canvas, viewport }).promise;
    if (this.destroyed) return;
    const frame = this.frames[n - 1];
    frame.style.height = `${(this.width * base.height) / base.width}px`;
    frame.appendChild(canvas);
    this.box.dataset.pagesDrawn = String(this.drawn.size);
    page.cleanup();
  }
}
