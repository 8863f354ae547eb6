/*
 * Pins what odd server values read as: a table runs each sample through text, num and rec
 * together, and a second test covers the list, dash and stored JSON helpers.
 */
import { hasFields, listOf, num, orDash, parseRecord, rec, records, text } from './coerce';

it.each([
  ['a string', '张三', { text: '张三', num: 0, rec: {} }],
  ['a numeric text', ' 12 ', { text: ' 12 ', num: 12, rec: {} }],
  ['a number', 7, { text: '7', num: 7, rec: {} }],
  ['NaN', NaN, { text: '', num: 0, rec: {} }],
  ['null', null, { text: '', num: 0, rec: {} }],
  ['a list', [1], { text: '', num: 0, rec: {} }],
  ['a record', { a: 1 }, { text: '', num: 0, rec: { a: 1 } }],
  ['true', true, { text: '', num: 0, rec: {} }],
])('%s reads as text, number and record', (_what, value, wanted) => {
  expect({ text: text(value), num: num(value), rec: rec(value) }).toEqual(wanted);
});

it('lists, records of lists, fields, dashes and stored JSON', () => {
  expect(listOf('x')).toEqual([]);
  expect(records([{ a: 1 }, null, 3, [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  // Keys are counted, not values, so a field holding undefined is still a field, while [1] is
  // turned away as an array.
  expect([hasFields({}), hasFields({ a: undefined }), hasFields([1])]).toEqual([
    false,
    true,
    false,
  ]);
  // 0 becomes the non-empty text '0' before the fallback is tested, so it shows no dash.
  expect([orDash(''), orDash(null), orDash(0), orDash('x')]).toEqual(['--', '--', '0', 'x']);
  expect([
    parseRecord('{"id":2}'),
    parseRecord('[1]'),
    parseRecord('nope'),
    parseRecord(null),
  ]).toEqual([{ id: 2 }, {}, {}, {}]);
});
