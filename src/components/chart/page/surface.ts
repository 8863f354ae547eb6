// The chart page's drawing: one chart with a named program on one document's surface "chart",
// later data through `chart.changeData`, and JSON messages only (data never becomes code). A
// phone's web view runs it inside the page (main.ts); the browser runs one copy in the app and
// opens it on each chart's frame, so the charting library is read and run once for all charts.
import * as echarts from 'echarts/core';
import { install as BarChart } from 'echarts/lib/chart/bar/install.js';
import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as PieChart } from 'echarts/lib/chart/pie/install.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as LegendComponent } from 'echarts/lib/component/legend/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';
import { install as CanvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer.js';

import { FONT_FAMILY, type Option, type Program, legendText, programs, valuesAt } from './programs';
import { type ChartName, type ChartOptions, type PageMessage, parseHostMessage } from './protocol';

echarts.use([
  PieChart,
  BarChart,
  LineChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  CanvasRenderer,
]);

type Item = Record<string, unknown>;

/** What the page offers as its global `chart` once the program has drawn. */
export interface PageChart {
  changeData(data: unknown[]): void;
  getData(): unknown[];
}

declare global {
  interface Window {
    chart?: PageChart;
  }
}

/** One chart page: takes the app's message texts, answers through `send`. */
export interface ChartSurface {
  receive(text: unknown): void;
  /** Lets the chart go (its drawing, its timers); the document stays as it is. */
  close(): void;
}

function items(data: unknown[]): Item[] {
  return data.filter((d): d is Item => d !== null && typeof d === 'object' && !Array.isArray(d));
}

/**
 * Opens the chart page in `win` (its document holds the surface "chart"): marks its moments on
 * the document for the benchmark, says `ready`, then draws what the app's messages ask for.
 */
export function openSurface(win: Window, send: (message: PageMessage) => void): ChartSurface {
  const root = win.document.documentElement;
  let drawn = 0;
  /** Marks the moment `name` on the page, as epoch milliseconds, for the benchmark's profile. */
  const mark = (name: string): void => {
    root.dataset[name] ??= String(Math.round(performance.timeOrigin + performance.now()));
  };
  // The page's document began, and its chart runtime has been read and run.
  root.dataset.opened = String(Math.round(win.performance.timeOrigin));
  mark('loaded');
  // Not `window.chart` alone: before the first drawing that name is the element with id "chart".
  let current: PageChart | undefined;
  let close = (): void => undefined;

  const render = (name: ChartName, first: unknown[], options: ChartOptions): void => {
    const program: Program = programs[name];
    const el = win.document.getElementById('chart');
    if (!el) return;
    const instance = echarts.init(el, undefined, {
      renderer: 'canvas',
      devicePixelRatio: win.devicePixelRatio || 1,
    });
    let data = items(first);

    // First paint (the animation still running) and every finished drawing, for the benchmark.
    instance.on('rendered', () => mark('painted'));
    instance.on('finished', () => {
      mark('finished');
      drawn += 1;
      root.dataset.drawn = String(drawn);
      send({ type: 'drawn', chart: name, count: drawn });
    });

    const draw = (): void => {
      const option: Option = {
        textStyle: { fontFamily: FONT_FAMILY },
        ...program.option(data, options),
      };
      instance.setOption(option, { replaceMerge: ['series'] });
    };

    if (program.touch) {
      const touch = program.touch;
      let shown: string | undefined;
      const showValues = (category: string | undefined): void => {
        if (category === shown) return;
        shown = category;
        root.dataset.touch = category ?? '';
        const values = category === undefined ? undefined : valuesAt(data, touch, category);
        instance.setOption({ legend: { formatter: (n: string) => legendText(n, values) } });
      };
      const zr = instance.getZr();
      const track = (e: { offsetX: number; offsetY: number }): void => {
        const point = [e.offsetX, e.offsetY];
        if (!instance.containPixel('grid', point)) return showValues(undefined);
        const at = instance.convertFromPixel({ gridIndex: 0 }, point) as unknown as
          number[] | undefined;
        const i = Math.round(Array.isArray(at) ? Number(at[0]) : NaN);
        const categories = (instance.getOption() as { xAxis: { data: string[] }[] }).xAxis[0].data;
        showValues(categories[i]);
      };
      zr.on('mousemove', track);
      zr.on('mousedown', track);
      const release = (): void => {
        showValues(undefined);
        instance.dispatchAction({ type: 'hideTip' });
        instance.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
      };
      zr.on('globalout', release);
      el.addEventListener('touchend', release);
      el.addEventListener('touchcancel', release);
      el.addEventListener('mouseleave', release);
    }

    draw();
    mark('set');
    current = {
      changeData(next: unknown[]) {
        if (!Array.isArray(next)) return;
        data = items(next);
        draw();
      },
      getData: () => data,
    };
    win.chart = current;
    root.dataset.chart = name;
    const resize = () => instance.resize();
    win.addEventListener('resize', resize);
    close = () => {
      win.removeEventListener('resize', resize);
      instance.dispose();
    };
  };

  root.dataset.loadId = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  send({ type: 'ready' });

  return {
    receive(text: unknown): void {
      const message = parseHostMessage(text);
      if (!message) return;
      try {
        if (message.type === 'render') {
          mark('started');
          if (!current) render(message.chart, message.data, message.options);
        } else {
          current?.changeData(message.data);
        }
      } catch (e) {
        send({ type: 'error', message: e instanceof Error ? e.message : String(e) });
      }
    },
    close: () => close(),
  };
}
