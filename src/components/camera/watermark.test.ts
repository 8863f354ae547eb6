/*
 * Fixes the wording of the watermark and its size in the stored photo, using plain values and no
 * mocks. Weather and address come in as finished lines, and an absent part leaves out its line
 * without a gap. The rest is arithmetic on the photo's dimensions.
 */
import {
  employeeName,
  formatStamp,
  photoFontSize,
  scaledSize,
  watermarkLines,
  weatherLine,
} from './watermark';

/**
 * Month 2 is March. The local-time constructor keeps the expected text the same in every time
 * zone, and the single digits exercise the zero padding.
 */
const at = new Date(2026, 2, 5, 9, 7);

describe('watermark lines', () => {
  test.each([
    [
      'all four',
      {
        name: '张三',
        weather: weatherLine({ text: '晴', temperature: '20' }),
        address: '位    置: 上海市',
      },
      ['拍摄人: 张三', '日    期: 2026-03-05 09:07', '天    气: 晴 20°c', '位    置: 上海市'],
    ],
    ['no name: starts with the date', { name: '' }, ['日    期: 2026-03-05 09:07']],
    [
      'address without weather',
      { name: '李四', address: '位    置: 某地' },
      ['拍摄人: 李四', '日    期: 2026-03-05 09:07', '位    置: 某地'],
    ],
  ])('%s', (_, input, lines) => {
    expect(watermarkLines({ at, ...input })).toEqual(lines);
  });

  test('labels hold four plain spaces and the stamp is local "YYYY-MM-DD HH:mm"', () => {
    expect(watermarkLines({ name: '', at })[0]).toBe(
      '日\u0020\u0020\u0020\u0020期: 2026-03-05 09:07',
    );
    expect(formatStamp(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31 23:59');
  });

  // The name is trimmed; unreadable JSON or a name that is not a string gives an empty one.
  test.each([
    ['{"employee":{"name":" 王五 "}}', '王五'],
    ['{"employee":null}', ''],
    ['{}', ''],
    ['not json', ''],
    ['{"employee":{"name":7}}', ''],
  ])('employee name of %s', (json, name) => {
    expect(employeeName(json)).toBe(name);
  });
});

describe('font size in the photo', () => {
  // In the second row 11.44 / 390 × 1920 is about 56.3, hence 56.
  test.each([
    // preview font, preview width, photo → size
    [11.44, 390, { width: 1536, height: 2048 }, 45], // the preview's share of the width
    [11.44, 390, { width: 1920, height: 1080 }, 56],
    [11.44, 2000, { width: 800, height: 1000 }, 22], // the short-side floor wins
    [11.44, 0, { width: 1000, height: 1000 }, 28], // no preview width: the floor
    [1, 1000, { width: 100, height: 100 }, 12], // never below 12 px
  ])('%p px on a %p wide preview, photo %p → %p', (font, width, photo, size) => {
    expect(photoFontSize(font, width, photo)).toBe(size);
  });

  // A longer side above 2048 is reduced to it and the other follows in proportion: 3024 × 2048 /
  // 4032 = 1536.
  test.each([
    [4032, 3024, 2048, 1536],
    [3024, 4032, 1536, 2048],
    [1920, 1080, 1920, 1080],
    [2048, 100, 2048, 100],
  ])('%p×%p is stored as %p×%p', (w, h, sw, sh) => {
    expect(scaledSize(w, h)).toEqual({ width: sw, height: sh });
  });
});
