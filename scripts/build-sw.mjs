// Writes the service worker of a browser export: Workbox precaches every built file of the folder
// (node scripts/build-sw.mjs <export folder>). Addresses of the screens fall back to the page.
import { generateSW } from 'workbox-build';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/build-sw.mjs <export folder>');
  process.exit(1);
}

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,svg,ico,ttf,otf,woff,woff2,wasm,mjs}'],
  globIgnores: ['sw.js', 'workbox-*.js'],
  swDest: `${dir}/sw.js`,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Hashed names never change their content: no second request to check them.
  dontCacheBustURLsMatching: /-[0-9a-f]{8,}\./,
  navigateFallback: '/index.html',
  cleanupOutdatedCaches: true,
  // A newer set waits until the open pages are gone: a running page keeps the chunks it started with.
  clientsClaim: true,
  inlineWorkboxRuntime: true,
});
for (const w of warnings) console.warn(w);
console.log(`service worker: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB precached`);
