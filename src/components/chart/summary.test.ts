/*
 * Compares the screen-reader texts with exact strings, taking share, dormitory and age lists from
 * their real builders so both modules must agree.
 */
import { ageData, dormitoryData, shareData, DORM_IN } from './series';
import { ageSummary, genderSummary, shareSummary, stackSummary, trendSummary } from './summary';

it('tells each chart in a short text', () => {
  expect(
    genderSummary([
      { sex: '男', num: 63 },
      { sex: '女', num: 9 },
    ]),
  ).toBe('男 63人，女 9人');
  expect(shareSummary(shareData([{ name: '华建', count: 12, ratio: 0.3 }]))).toBe(
    '华建 12人，30.0%',
  );
  // Only the latest day counts: 7 + 3 = 10, and the 5 of the day before is left out.
  expect(
    trendSummary([
      { date: '2026-12-24', type: '华建', value: 5 },
      { date: '2026-12-25', type: '华建', value: 7 },
      { date: '2026-12-25', type: '鼎盛', value: 3 },
    ]),
  ).toBe('2026-12-25 在场 10人（华建 7人，鼎盛 3人）');
  expect(
    stackSummary(dormitoryData([{ abbreviation: '鼎盛劳务', num: 10, appliedBedNum: 4 }]), DORM_IN),
  ).toBe('鼎盛劳务 宿舍入住人数 4人/共 10人');
  expect(ageSummary(ageData([{ ageGroup: '18-30岁', num: 3 }]))).toBe('18-30岁 3人 100.0%');
});

it('cuts a long list after six items with the count of the rest', () => {
  // Nine items numbered from 0: six are shown, up to 组5, and 9 - 6 = 3 remain.
  const list = Array.from({ length: 9 }, (_, i) => ({ sex: `组${i}`, num: i }));
  expect(genderSummary(list)).toMatch(/组5 5人，另有3项$/);
});
