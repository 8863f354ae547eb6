// fontkit for pdf-lib, with whole glyphs in font subsets. The subsetter writes a short `loca`
// table (offsets stored halved) whenever the subset is small, yet copies each glyph with its own
// length: after a glyph of odd length every later offset points one byte off, and readers
// (pdf.js, poppler) draw those characters blank. Padding each glyph to an even length, as the
// format asks, keeps the halved offsets exact.
import fontkit from '@pdf-lib/fontkit';

type Subset = { glyf: Uint8Array[]; offset: number; _addGlyph(gid: number): number };
type Font = { createSubset(): Subset };

const patched = new WeakSet<object>();

function evenGlyphs(subset: Subset): Subset {
  const proto = Object.getPrototypeOf(subset) as Subset;
  if (patched.has(proto)) return subset;
  patched.add(proto);
  const add = proto._addGlyph;
  proto._addGlyph = function (this: Subset, gid: number) {
    const index = add.call(this, gid);
    const last = this.glyf.length - 1;
    const glyph = this.glyf[last];
    if (glyph.length % 2 === 1) {
      // The library's own buffer class (its stream takes no other), one zero byte longer.
      const Own = glyph.constructor as unknown as { alloc(size: number): Uint8Array };
      const padded = Own.alloc(glyph.length + 1);
      padded.set(glyph);
      this.glyf[last] = padded;
      this.offset += 1;
    }
    return index;
  };
  return subset;
}

export const subsetSafeFontkit = {
  create(...args: Parameters<typeof fontkit.create>) {
    const font = fontkit.create(...args) as unknown as Font;
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => evenGlyphs(createSubset());
    return font as unknown as ReturnType<typeof fontkit.create>;
  },
};
