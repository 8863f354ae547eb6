/*
 * Checks how loose server values become certificate stamps, letter titles and roles, date and age
 * texts, worker ids and the rows of the six record lists. The cases form one table, and a single
 * runner at the end calls each function and compares its result with the expected value. Inputs
 * are literals and the stamp cases pass their own clock, so the outcome does not depend on the day
 * of the run. The cases share no changing state, so their order is free.
 */
import {
  DEFAULT_LETTER_TITLE,
  ageText,
  certStamp,
  dateText,
  letterChoices,
  letterTitle,
  recordRows,
  sameWorker,
  workerIdOf,
} from './workerRules';

// Noon of 2026-03-10, local time.
const NOW = new Date(2026, 2, 10, 12, 0, 0);

/**
 * Holds the test's name, the call to make and the expected result. The call is wrapped in a
 * function so that it runs inside its own test: if it throws, that one case fails, while a direct
 * call would stop the whole table from being built. The result is `unknown` because cases return
 * texts, ids, booleans and lists; the compiler therefore does not compare an expected row with
 * `RecordRow`, and a misspelled member shows up only when the test runs.
 */
type Case = [string, () => unknown, unknown];

/**
 * The stamp counts from midnight of the given day. With `NOW`, "2026-03-11" is exactly 1 day away
 * and gives `linqi`; "2026-03-10 23:59:59" is just under 1, is truncated to 0 and gives `guoqi`;
 * "2026-03-11T08:00:00" is about 1.33, truncated to 1. An unreadable date gives NaN, and `NaN >=
 * 1` is false, hence `guoqi`. Month 13 needs the range check in the date reader: `Date.UTC` would
 * roll it over to January 2027 and the stamp would be `linqi`. Row keys are a letter for the list
 * plus the index.
 */
const cases: Case[] = [
  // The stamp: one whole day or more left is near expiry, anything else expired.
  ['stamp: valid until tomorrow', () => certStamp('2026-03-11', NOW), 'linqi'],
  ['stamp: valid in three days', () => certStamp('2026-03-13', NOW), 'linqi'],
  ['stamp: valid until today', () => certStamp('2026-03-10', NOW), 'guoqi'],
  [
    'stamp: today late in the evening is still today',
    () => certStamp('2026-03-10 23:59:59', NOW),
    'guoqi',
  ],
  ['stamp: expired yesterday', () => certStamp('2026-03-09', NOW), 'guoqi'],
  ['stamp: expired last year', () => certStamp('2025-03-10', NOW), 'guoqi'],
  ['stamp: tomorrow with a time', () => certStamp('2026-03-11T08:00:00', NOW), 'linqi'],
  ['stamp: absent date', () => certStamp(undefined, NOW), 'guoqi'],
  ['stamp: unreadable date', () => certStamp('bald', NOW), 'guoqi'],
  ['stamp: number instead of a date', () => certStamp(0, NOW), 'guoqi'],
  ['stamp: month 13', () => certStamp('2026-13-01', NOW), 'guoqi'],
  // Across the spring change to summer time the day before is 23 hours long; still one day.
  [
    'stamp: tomorrow across a summer-time change',
    () => certStamp('2026-03-29', new Date(2026, 2, 28, 0, 0, 0)),
    'linqi',
  ],

  // The letter's title and roles.
  ['title: the template title', () => letterTitle({ template: { title: '退场告知' } }), '退场告知'],
  [
    'title: empty template title',
    () => letterTitle({ template: { title: '' } }),
    DEFAULT_LETTER_TITLE,
  ],
  ['title: no template', () => letterTitle({ confs: [] }), '超龄人员退场通知书'],
  ['title: answer not a record', () => letterTitle('x'), DEFAULT_LETTER_TITLE],
  [
    'roles: title, three spaces, role; a conf without both is three spaces',
    () =>
      letterChoices({
        confs: [
          { id: 5, title: '本人签收', signRoleTitle: '本人' },
          { id: 6 },
          null,
          { title: 'no id' },
        ],
      }),
    [
      { value: 5, label: '本人签收   本人' },
      { value: 6, label: '   ' },
    ],
  ],
  ['roles: no confs', () => letterChoices({}), []],

  // Odd dates, ages and ids.
  ['date: as sent', () => dateText('2026-01-02'), '2026-01-02'],
  ['date: 0', () => dateText(0), '--'],
  ['date: another shape, as sent', () => dateText('2026/1/2 8:00'), '2026/1/2 8:00'],
  ['date: any text, as sent', () => dateText('待定'), '待定'],
  ['date: blank', () => dateText('  '), '--'],
  ['date: absent', () => dateText(null), '--'],
  ['age: number', () => ageText(61), '61'],
  ['age: 0', () => ageText(0), '--'],
  ['age: text of digits', () => ageText('58'), '58'],
  ['age: other text', () => ageText('sixty'), '--'],
  ['age: NaN', () => ageText(Number.NaN), '--'],
  ['id: number', () => workerIdOf(144), 144],
  ['id: text after a reload, as given', () => workerIdOf('144'), '144'],
  ['id: any other text, as given', () => workerIdOf('W-144'), 'W-144'],
  ['id: beyond 2^53, as given', () => workerIdOf('9007199254740993'), '9007199254740993'],
  ['id: empty text', () => workerIdOf(''), undefined],
  ['id: not an id', () => workerIdOf({ id: 1 }), undefined],
  ['same worker: the number and its text', () => sameWorker(144, '144'), true],
  ['same worker: other ids', () => sameWorker(144, '145'), false],

  // The six lists' rows.
  ['education: absent list', () => recordRows('education', undefined), []],
  [
    'education: thumbnail, type, date; an element without record',
    () =>
      recordRows('education', [
        { record: { url: 'u1', typeTitle: '岗前教育', educationDate: '2026-01-02' } },
        {},
      ]),
    [
      {
        kind: 'thumb',
        key: 'e0',
        thumb: 'u1',
        title: '岗前教育',
        date: '2026-01-02',
        timeline: true,
        lines: 1,
      },
      { kind: 'thumb', key: 'e1', thumb: '', title: '--', date: '--', timeline: true, lines: 1 },
    ],
  ],
  [
    'exam: the first examination only, its date on every file',
    () =>
      recordRows('exam', [
        {
          physicalExam: { examDate: '2026-02-01' },
          files: [{ url: 'a', title: '第1页' }, { url: 'b' }],
        },
        { physicalExam: { examDate: '2025-01-01' }, files: [{ url: 'c', title: 'old' }] },
      ]),
    [
      {
        kind: 'thumb',
        key: 'x0',
        thumb: 'a',
        title: '第1页',
        date: '2026-02-01',
        timeline: false,
        lines: 1,
      },
      {
        kind: 'thumb',
        key: 'x1',
        thumb: 'b',
        title: '--',
        date: '2026-02-01',
        timeline: false,
        lines: 1,
      },
    ],
  ],
  ['exam: no examination', () => recordRows('exam', []), []],
  [
    'reward: first file with an address; the three parts with two spaces',
    () =>
      recordRows('reward', [
        {
          reward: {
            rewardTypeTitle: '嘉奖',
            reason: '文明施工',
            result: '通报表扬',
            rewardDate: '2026-01-05',
          },
          files: [{ url: '' }, { url: 'p2' }],
        },
        { reward: { reason: '未戴安全帽' }, files: [{}] },
        { files: [] },
      ]),
    [
      {
        kind: 'thumb',
        key: 'r0',
        thumb: 'p2',
        title: '嘉奖  文明施工  通报表扬',
        date: '2026-01-05',
        timeline: false,
        lines: 2,
      },
      {
        kind: 'thumb',
        key: 'r1',
        thumb: '',
        title: '未戴安全帽',
        date: '--',
        timeline: false,
        lines: 2,
      },
      { kind: 'thumb', key: 'r2', thumb: '', title: '--', date: '--', timeline: false, lines: 2 },
    ],
  ],
  [
    'sign: the signed file opens; without signFile nothing to open',
    () =>
      recordRows('sign', [
        {
          workerSign: { templateTitle: '进场安全告知书', signDate: '2026-01-01' },
          signFile: { url: 'f.pdf' },
        },
        { workerSign: { templateTitle: '超龄人员退场通知书' }, signFile: null },
      ]),
    [
      { kind: 'sign', key: 's0', title: '进场安全告知书', date: '2026-01-01', fileUrl: 'f.pdf' },
      { kind: 'sign', key: 's1', title: '超龄人员退场通知书', date: '--', fileUrl: '' },
    ],
  ],
  [
    'document: "缺" when infos is empty or absent',
    () =>
      recordRows('document', [
        { type: { title: '劳动合同' }, infos: [{ id: 1 }] },
        { type: { title: '体检报告' }, infos: [] },
        {},
      ]),
    [
      { kind: 'document', key: 'd0', title: '劳动合同', missing: false },
      { kind: 'document', key: 'd1', title: '体检报告', missing: true },
      { kind: 'document', key: 'd2', title: '--', missing: true },
    ],
  ],
  [
    'deduct: reason blank when absent, point, date',
    () =>
      recordRows('deduct', [
        { deduct: { reason: '高处作业未系安全带', point: 3, deductDate: '2026-01-03' } },
        { deduct: {} },
      ]),
    [
      { kind: 'deduct', key: 'k0', reason: '高处作业未系安全带', point: '3', date: '2026-01-03' },
      { kind: 'deduct', key: 'k1', reason: '', point: '', date: '--' },
    ],
  ],
  ['deduct: a list that is not a list', () => recordRows('deduct', { deduct: {} }), []],
];

// Each tuple is spread over the three parameters, and `%s` puts its first member into the test's
// name; `_name` is there to hold that position. `toEqual` compares by content, which the freshly
// built rows and choices need, as identity would fail for them. It also ignores members that are
// undefined, so an extra undefined member in a row would pass unnoticed, while a missing or
// different text fails.
it.each(cases)('%s', (_name, run, expected) => {
  expect(run()).toEqual(expected);
});
