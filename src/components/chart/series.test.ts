/*
 * Feeds small hand-made records through the list builders of series.ts and passes most of the
 * results on to the chart programs, so the two sides are checked against each other's field names.
 * A program returns its ECharts option as a plain object, and the tests read series, axes and
 * legend from it without drawing anything. Label and legend formatters are called by hand with
 * just the fields they need. The last groups cover the touch legend, the choice of day labels and
 * names full of markup characters. No test changes shared data, so their order does not matter.
 */
import { programs, legendText, plain, threeTicks, valuesAt } from './page/programs';
import {
  ageData,
  dormitoryData,
  educationData,
  overAgeData,
  shareData,
  shareText,
  subLabel,
} from './series';

type Opt = Record<string, any>;
/**
 * The casts let raw literals go in and nested option fields be read without type guards, so a
 * misspelt field shows up as undefined at run time, not as a type error.
 */
const option = (name: keyof typeof programs, data: unknown[], options = {}) =>
  programs[name].option(data as Record<string, unknown>[], options) as Opt;

describe('share chart', () => {
  // The ratio is passed in and not worked out from the count: 1/3 becomes 33.33… and toFixed(1)
  // cuts it to 33.3%.
  it.each([
    [12, 0.3, '12人，30.0%'],
    [1, 1 / 3, '1人，33.3%'],
    [0, 0, '0人，0.0%'],
  ])('%s and %s → %s', (count, ratio, text) => expect(shareText(count, ratio)).toBe(text));

  it('adds dec and const, and the pie labels read name then dec', () => {
    const list = shareData([{ name: '一建', count: 12, ratio: 0.3 }]);
    expect(list).toEqual([
      { name: '一建', count: 12, ratio: 0.3, dec: '12人，30.0%', const: 'const' },
    ]);
    const series = option('share', list, { fontSize: 9 }).series[0];
    expect(series.radius).toEqual(['0%', '75%']);
    expect(series.data).toEqual([{ name: '一建', value: 0.3, dec: '12人，30.0%' }]);
    // {d|…} is ECharts rich text: the second line is drawn in the label style named d.
    expect(series.label.formatter({ data: series.data[0] })).toBe('一建\n{d|12人，30.0%}');
    expect(series.label.fontSize).toBe(9);
  });
});

describe('education chart', () => {
  it('20 entered with 15 educated: green 15, red 5, total 20 on top', () => {
    const list = educationData([{ siteDate: '2026-01-01', entryNum: 20, eduCompletedNum: 15 }]);
    expect(list).toEqual([
      { name: '已做安全教育', date: '2026-01-01', value: 15, total: 20 },
      { name: '未做安全教育', date: '2026-01-01', value: 5, total: 20 },
    ]);
    const o = option('education', list);
    const [done, notDone, totals] = o.series;
    expect([done.name, done.itemStyle.color, done.data, done.stack]).toEqual([
      '已做安全教育',
      '#27B40A',
      [15],
      'total',
    ]);
    expect([notDone.name, notDone.itemStyle.color, notDone.data]).toEqual([
      '未做安全教育',
      '#EA3F3A',
      [5],
    ]);
    // The third series is a carrier for the label: its zero value adds no height to the stack, so
    // its label sits on top of the bar. The formatter must therefore find 20 by dataIndex, as the
    // value itself would print 0.
    expect([totals.stack, totals.data]).toEqual(['total', [0]]);
    expect(totals.label.formatter({ dataIndex: 0 })).toBe('20');
    expect([totals.label.position, totals.label.distance]).toEqual(['top', 4]);
    // The totals series stays out of the legend because just the two real names are listed.
    expect(o.legend.data).toEqual(['已做安全教育', '未做安全教育']);
  });
});

describe('dormitory chart', () => {
  // The break comes after seven characters: ten split into 7 and 3, while five or exactly seven
  // leave an empty second line. A missing name still yields the line break.
  it.each([
    ['十个字符的分包简称啊', '十个字符的分包\n简称啊'],
    ['五个字分包', '五个字分包\n'],
    ['七个字的分包名', '七个字的分包名\n'],
    [undefined, '\n'],
  ])('%s → %j', (name, label) => expect(subLabel(name)).toBe(label));

  it('occupants green, the rest red, the total on top; labels turned at 60 degrees', () => {
    const list = dormitoryData([{ abbreviation: '五个字分包', num: 30, appliedBedNum: 12 }]);
    expect(list).toEqual([
      { name: '宿舍入住人数', date: '五个字分包\n', value: 12, total: 30 },
      { name: '未入住人数', date: '五个字分包\n', value: 18, total: 30 },
    ]);
    const o = option('dormitory', list, { bottom: 62 });
    expect(o.series.map((s: Opt) => s.data)).toEqual([[12], [18], [0]]);
    expect(o.series[2].label.formatter({ dataIndex: 0 })).toBe('30');
    expect(o.series[0].itemStyle.color).toBe('#27B40A');
    // Math.abs leaves the direction of the turn open; the angle alone is fixed.
    expect(Math.abs(o.xAxis.axisLabel.rotate)).toBe(60);
    expect(o.xAxis.axisTick).toMatchObject({
      length: 10,
      lineStyle: { color: '#e8e8e8', width: 1 },
    });
    expect(o.grid.bottom).toBe(62);
  });
});

describe('age chart', () => {
  it('legend texts from the lookup, colours in order, bounce-in over 1200 ms', () => {
    // The shares come from the sum of the list: 30 + 10 = 40, so 30 / 40 = 0.75 and 10 / 40 =
    // 0.25.
    const list = ageData([
      { ageGroup: '30-39岁', num: 30 },
      { ageGroup: '40-49岁', num: 10 },
    ]);
    expect(list).toEqual([
      { name: '30-39岁', percent: 0.75, a: '1', legend: '30人 75.0%' },
      { name: '40-49岁', percent: 0.25, a: '1', legend: '10人 25.0%' },
    ]);
    const o = option('age', list);
    expect(o.legend.formatter('30-39岁')).toBe('30-39岁  30人 75.0%');
    expect(o.color.slice(0, 2)).toEqual(['#1890FF', '#13C2C2']);
    expect([o.animationDuration, o.animationEasing]).toEqual([1200, 'bounceOut']);
    expect(o.series[0].radius).toEqual(['0%', '90%']);
  });

  it('counts adding up to 0 give 0.0% without dividing by zero', () => {
    // Without the check for a zero total, 0 / 0 would give NaN and the legend would read NaN%.
    expect(ageData([{ ageGroup: 'a', num: 0 }])).toEqual([
      { name: 'a', percent: 0, a: '1', legend: '0人 0.0%' },
    ]);
  });
});

describe('over-age chart', () => {
  it('flattens per work type and sex; records without statistics add nothing', () => {
    // 电工 has no statistics, so it yields no rows and later gets no place on the axis either.
    const list = overAgeData([
      {
        workType: '木工',
        genderStatistics: [
          { sex: '男', num: 3 },
          { sex: '女', num: 1 },
        ],
      },
      { workType: '电工' },
      { workType: '普工', genderStatistics: [{ sex: '男', num: 2 }] },
    ]);
    expect(list).toEqual([
      { workType: '木工', sex: '男', num: 3 },
      { workType: '木工', sex: '女', num: 1 },
      { workType: '普工', sex: '男', num: 2 },
    ]);
    const o = option('overAge', list);
    expect(o.xAxis.data).toEqual(['木工', '普工']);
    // 普工 has no row for 女, so that series holds null in its second place; this keeps both series
    // aligned with the two work types.
    expect(o.series.map((s: Opt) => [s.name, s.data])).toEqual([
      ['男', [3, 2]],
      ['女', [1, null]],
    ]);
    expect(o.series[0].label).toMatchObject({
      position: 'top',
      distance: 5,
      color: '#808080',
      fontSize: 10,
    });
    expect(
      overAgeData([{ workType: '电工' }, { workType: '木工', genderStatistics: null }]),
    ).toEqual([]);
  });
});

describe('gender chart', () => {
  it('horizontal bars, first red then green, counts at the bar ends', () => {
    const o = option('gender', [
      { sex: '男', num: 40 },
      { sex: '女', num: 8 },
    ]);
    expect(o.yAxis.data).toEqual(['男', '女']);
    expect(o.series[0].data).toEqual([
      { value: 40, itemStyle: { color: '#EA3F3A' } },
      { value: 8, itemStyle: { color: '#27B40A' } },
    ]);
    expect(o.series[0].label).toMatchObject({ show: true, position: 'right', distance: 3 });
    expect(o.xAxis.splitNumber).toBe(1);
  });
});

describe('trend chart and the touch legend', () => {
  // The later day comes first on purpose, so the sorted axis below proves that the program orders
  // the days itself. 二建 has no point on the second day.
  const points = [
    { date: '2026-01-02', type: '一建', value: 5 },
    { date: '2026-01-01', type: '一建', value: 3 },
    { date: '2026-01-01', type: '二建', value: 7 },
  ];

  it('one smooth line per subcontract over the sorted days, missing days left open', () => {
    const o = option('trend', points);
    expect(o.xAxis.data).toEqual(['2026-01-01', '2026-01-02']);
    expect(o.series.map((s: Opt) => [s.name, s.data, s.smooth, s.lineStyle.width])).toEqual([
      ['一建', [3, 5], true, 0.8],
      ['二建', [7, null], true, 0.8],
    ]);
    expect(o.yAxis.min).toBe(0);
    expect(o.xAxis.axisLabel).toMatchObject({ alignMinLabel: 'left', alignMaxLabel: 'right' });
  });

  it('shows the values under the touch and only names without one', () => {
    const values = valuesAt(
      points,
      { series: 'type', category: 'date', value: 'value' },
      '2026-01-01',
    );
    expect(values).toEqual({ 一建: 3, 二建: 7 });
    expect(legendText('一建', values)).toBe('一建: {v|3}');
    expect(legendText('三建', values)).toBe('三建');
    expect(legendText('一建', undefined)).toBe('一建');
  });

  // First, middle and last day are labelled, with the middle rounded down: for 6 days the indexes
  // run from 0 to 5, so 2 is chosen. With one or two days these positions coincide.
  it.each([
    [1, [0]],
    [2, [0, 1]],
    [5, [0, 2, 4]],
    [6, [0, 2, 5]],
  ])('%s days label %j', (n, shown) => {
    const tick = threeTicks(n);
    expect([...Array(n).keys()].filter(tick)).toEqual(shown);
  });
});

describe('hostile names', () => {
  // Quotes, a backslash, a closing script tag, the U+2028 line separator, rich-text markup and
  // template syntax: characters that have a meaning in JSON, HTML, JavaScript or ECharts labels.
  const names = [
    '"\'quote',
    'back\\slash',
    '</script><script>alert(1)</script>',
    'line\u2028break',
    '{d|styled}',
    '${x}`',
  ];

  it.each(names)('%j stays the same text in every label', (name) => {
    const share = option('share', shareData([{ name, count: 1, ratio: 1 }])).series[0];
    const label: string = share.label.formatter({ data: share.data[0] });
    // Zero-width spaces may have been put in to break up markup, so they are removed before
    // comparing.
    expect(label.split('\n')[0].replace(/\u200b/g, '')).toBe(name);
    expect(legendText(name, undefined).replace(/\u200b/g, '')).toBe(name);
    // subLabel adds one line break after the seventh character; none of these names has its own,
    // so replacing the first is enough.
    expect(
      option(
        'dormitory',
        dormitoryData([{ abbreviation: name, num: 1, appliedBedNum: 0 }]),
      ).xAxis.data[0].replace('\n', ''),
    ).toBe(name);
    expect(option('age', ageData([{ ageGroup: name, num: 1 }])).legend.formatter(name)).toBe(
      `${name}  1人 100.0%`,
    );
  });

  it('rich-text markup in a name is broken up so it cannot restyle the label', () => {
    // The zero-width space after the brace stops ECharts from reading a style name; braces without
    // a bar are left alone.
    expect(plain('{d|x}')).toBe('{\u200bd|x}');
    expect(plain('{ok} plain')).toBe('{ok} plain');
  });
});
