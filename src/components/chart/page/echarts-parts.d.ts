// The charting library's parts by their own files, so that a bundler without tree shaking (the
// app's, for the browser) takes only these; their types are the library's.
declare module 'echarts/lib/chart/bar/install.js' {
  export { install } from 'echarts/types/src/chart/bar/install';
}
declare module 'echarts/lib/chart/line/install.js' {
  export { install } from 'echarts/types/src/chart/line/install';
}
declare module 'echarts/lib/chart/pie/install.js' {
  export { install } from 'echarts/types/src/chart/pie/install';
}
declare module 'echarts/lib/component/grid/install.js' {
  export { install } from 'echarts/types/src/component/grid/install';
}
declare module 'echarts/lib/component/legend/install.js' {
  export { install } from 'echarts/types/src/component/legend/install';
}
declare module 'echarts/lib/component/tooltip/install.js' {
  export { install } from 'echarts/types/src/component/tooltip/install';
}
declare module 'echarts/lib/renderer/installCanvasRenderer.js' {
  export { install } from 'echarts/types/src/renderer/installCanvasRenderer';
}
