export { always, cachedRead, firstPage, noKeyword, withReadCache } from './cachedReads';
export { offlineBannerText, offlineMarks } from './offline';
export { clearReads } from './readCache';
