// The local chart page as a static asset: the bundler copies the file and gives back its module.
export const CHART_PAGE: number = require('./chart.html');
