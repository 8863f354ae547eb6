// Documents made from sign templates: a one-page PDF in Chinese, optionally with the signature image.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { subsetSafeFontkit } from './fontkit.ts';
import { reencodeSignature, type SignatureImage } from './picture.ts';

export type { SignatureImage } from './picture.ts';

/**
 * ES modules have no built-in require; this one is used to resolve the font's path inside its
 * installed package.
 */
const require = createRequire(import.meta.url);
let fontBytes: Buffer | null = null;

function cjkFont(): Buffer {
  // Read on first use and kept for the life of the module, so later documents skip the disk. If
  // the read throws, nothing is cached and the next call tries again.
  fontBytes ??= readFileSync(
    require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  );
  return fontBytes;
}

/**
 * Holds only strings and a number, so it can be posted to the render worker by structured clone.
 */
export type DocumentFacts = {
  templateTitle: string;
  body: string;
  projectTitle: string;
  workerName: string;
  idCard: string;
  workType: string;
  subcontractName: string;
  teamTitle: string;
  confTitle: string;
  signRoleTitle: string;
  signerName: string;
  signDate: string;
  instanceId: number;
};

/** Reads a signature given as a data address (data:image/png;base64,...); null when it is not a picture. */
export function parseSignImage(v: unknown): SignatureImage | null {
  if (typeof v !== 'string') return null;
  const m = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/=\r\n]+)$/.exec(v);
  if (!m) return null;
  // The type named in the address is not relied on: the leading bytes decide the kind, so JPEG
  // data labelled image/png comes back as 'jpeg'.
  const bytes = Buffer.from(m[2], 'base64');
  if (bytes.length < 8) return null;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (!png && !jpeg) return null;
  return { kind: png ? 'png' : 'jpeg', bytes };
}

/**
 * Breaks between any two characters, as Chinese text has no spaces to break at. At size 12 and
 * width 467, glyphs as wide as the font size fit 38 to a line (456), since a 39th would make 468.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const ch of para) {
      if (font.widthOfTextAtSize(line + ch, size) > width) {
        lines.push(line);
        line = ch;
      } else line += ch;
    }
    // Pushed even when empty, so blank lines in the text remain blank lines on the page.
    lines.push(line);
  }
  return lines;
}

/**
 * PDF coordinates start at the bottom left, so a larger y is higher on the page, and y marks the
 * text's baseline.
 */
function draw(page: PDFPage, font: PDFFont, text: string, x: number, y: number, size = 12) {
  page.drawText(text, { x, y, size, font, color: rgb(0.1, 0.1, 0.1) });
}

/**
 * A PictureRefused thrown while the signature is re-encoded passes through to the worker, which
 * reports its reason separately from other errors.
 */
export async function renderDocument(
  f: DocumentFacts,
  signature?: SignatureImage,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Must come before embedFont, which cannot embed custom font bytes without a registered fontkit.
  doc.registerFontkit(subsetSafeFontkit);
  doc.setTitle(f.templateTitle);
  doc.setSubject(`${f.workerName} ${f.templateTitle}`);
  doc.setProducer('Kestrio demo server');
  const font = await doc.embedFont(cjkFont(), { subset: true });
  const page = doc.addPage([595, 842]);
  const left = 64;
  const width = 595 - 2 * left;

  const title = f.templateTitle || '签字文书';
  draw(page, font, title, (595 - font.widthOfTextAtSize(title, 22)) / 2, 770, 22);
  draw(page, font, `项目：${f.projectTitle}`, left, 730);
  // Padded to eight digits: 42 prints as QZ-00000042.
  draw(page, font, `文书编号：QZ-${String(f.instanceId).padStart(8, '0')}`, left + 300, 730, 10);
  page.drawLine({
    start: { x: left, y: 720 },
    end: { x: 595 - left, y: 720 },
    thickness: 0.8,
    color: rgb(0.6, 0.6, 0.6),
  });

  const rows: [string, string][] = [
    ['姓名', f.workerName],
    ['身份证号', f.idCard],
    ['工种', f.workType],
    ['所属分包', f.subcontractName],
    ['所属班组', f.teamTitle],
  ];
  // Five rows at 22 points each take y from 695 to 585; the extra 10 below start the body at 575.
  let y = 695;
  for (const [k, v] of rows) {
    draw(page, font, `${k}：`, left, y);
    draw(page, font, v || '--', left + 72, y);
    y -= 22;
  }
  y -= 10;
  for (const line of wrap(f.body, font, 12, width)) {
    draw(page, font, line, left, y);
    y -= 20;
  }

  // Lower edge of the signature box; the text beside it is placed by offsets from this, at 270,
  // 240 and 210.
  const signY = 180;
  draw(
    page,
    font,
    `签字方式：${f.confTitle || '--'}（${f.signRoleTitle || '--'}）`,
    left,
    signY + 90,
  );
  draw(page, font, `签字人：${f.signerName || f.workerName}`, left, signY + 60);
  draw(page, font, `签字日期：${f.signDate}`, left, signY + 30);
  draw(page, font, '签名：', left + 260, signY + 60);
  page.drawRectangle({
    x: left + 300,
    y: signY,
    width: 160,
    height: 80,
    borderColor: rgb(0.7, 0.7, 0.7),
    borderWidth: 0.8,
  });
  if (signature) {
    // Only a fresh, small copy of the picture goes into the document, never the file as sent.
    const img = await doc.embedPng(reencodeSignature(signature).png);
    // The smaller ratio keeps the proportions and leaves a margin of 2 inside the 160 by 80 box. A
    // 1000 by 400 picture gets 0.156 and is drawn 156 by 62.4; a smaller one may be enlarged.
    const scale = Math.min(156 / img.width, 76 / img.height);
    page.drawImage(img, {
      x: left + 302,
      y: signY + 2,
      width: img.width * scale,
      height: img.height * scale,
    });
  }
  draw(page, font, '本文书由工地劳动力管理系统生成', left, 60, 9);
  return doc.save();
}
