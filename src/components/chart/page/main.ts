// The local chart page's script: draws one chart with a named program, takes later data through
// `chart.changeData`, and talks to the app only in JSON messages (data never becomes code).
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

import { type Option, type Program, legendText, programs, valuesAt } from './programs';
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

interface NativeBridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    ReactNativeWebView?: NativeBridge;
    chart?: { changeData(data: unknown[]): void; getData(): unknown[] };
  }
}

const root = document.documentElement;
let drawn = 0;

/** Marks the moment `name` on the page, as epoch milliseconds, for the benchmark's profile. */
function mark(name: string): void {
  root.dataset[name] ??= String(Math.round(performance.timeOrigin + performance.now()));
}
// The frame's document began, and its chart runtime has been read and run.
root.dataset.opened = String(Math.round(performance.timeOrigin));
mark('loaded');
// Not `window.chart` alone: before the first drawing that name is the element with id "chart".
let current: Window['chart'];

function send(message: PageMessage): void {
  const text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}

function items(data: unknown[]): Item[] {
  return data.filter((d): d is Item => d !== null && typeof d === 'object' && !Array.isArray(d));
}

function render(name: ChartName, first: unknown[], options: ChartOptions): void {
  const program: Program = programs[name];
  const el = document.getElementById('chart');
  if (!el) return;
  const instance = echarts.init(el, undefined, {
    renderer: 'canvas',
    devicePixelRatio: window.devicePixelRatio || 1,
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
    const option: Option = program.option(data, options);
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
  window.chart = current;
  root.dataset.chart = name;
  window.addEventListener('resize', () => instance.resize());
}

function onMessage(event: MessageEvent): void {
  // In the browser only the embedding app may talk to the page; a phone's web view delivers
  // the app's messages itself.
  if (!window.ReactNativeWebView && event.source !== window.parent) return;
  const message = parseHostMessage(event.data);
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
}

window.addEventListener('message', onMessage);
// Android's web view delivers the app's messages on the document.
document.addEventListener('message', onMessage as unknown as EventListener);
root.dataset.loadId = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
send({ type: 'ready' });
