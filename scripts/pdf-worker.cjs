// Puts pdf.js's worker among the web build's own files (public/pdfjs), named after the installed
// pdfjs-dist version so that a page never pairs the library with another version's worker.
// Called from metro.config.js: every bundling (dev server and export) runs it first.
const { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } = require('node:fs');
const { join } = require('node:path');

function ensurePdfWorker(root) {
  const pkg = join(root, 'node_modules', 'pdfjs-dist');
  const { version } = require(join(pkg, 'package.json'));
  const from = join(pkg, 'build', 'pdf.worker.min.mjs');
  const dir = join(root, 'public', 'pdfjs');
  const name = `pdf.worker-${version}.min.js`;
  const to = join(dir, name);
  mkdirSync(dir, { recursive: true });
  for (const old of readdirSync(dir)) if (old !== name) rmSync(join(dir, old), { force: true });
  if (!existsSync(to) || statSync(to).size !== statSync(from).size) copyFileSync(from, to);
  return to;
}

module.exports = { ensurePdfWorker };
