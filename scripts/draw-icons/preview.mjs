// Builds a contact sheet of the drawn pictures (for checking by eye): node preview.mjs OUT.png [bg] file...
import sharp from 'sharp';
const [out, bg, ...files] = process.argv.slice(2);
const cell = 180,
  cols = 6;
const rows = Math.ceil(files.length / cols);
const comps = [];
for (let i = 0; i < files.length; i++) {
  const buf = await sharp(files[i])
    .resize(cell - 20, cell - 20, { fit: 'inside', withoutEnlargement: true })
    .toBuffer();
  const m = await sharp(buf).metadata();
  comps.push({
    input: buf,
    left: (i % cols) * cell + Math.round((cell - m.width) / 2),
    top: Math.floor(i / cols) * cell + Math.round((cell - m.height) / 2),
  });
}
await sharp({ create: { width: cols * cell, height: rows * cell, channels: 4, background: bg } })
  .composite(comps)
  .png()
  .toFile(out);
