/*
 * Checks that reading an answer with lazy lists gives what JSON.parse gives, while the named lists
 * stay undecoded until touched. The whole-body function and the chunked reader are run on the same
 * awkward sample, then on broken, unusual and altered answers.
 */
import { LazyListReader, listLength, parseWithLazyLists, sourceText } from './lazyLists';

const decoder = new TextDecoder();
/**
 * A mock around the real decoder, so that its calls show when bytes are turned into text.
 */
const decode = jest.fn((b: Uint8Array) => decoder.decode(b));
const bytesOf = (text: string) => new TextEncoder().encode(text);
const LISTS = ['educationInfos', 'deductInfos'];

beforeEach(() => decode.mockClear());

describe('parseWithLazyLists', () => {
  // Brackets and quotes inside strings test the scanner's string tracking. The url value ends in a
  // backslash, written as two in JSON, so the quote after it closes the string; in typeTitle three
  // backslashes precede the quote, which stays inside.
  const tricky = {
    code: 0,
    message: '成功',
    data: {
      worker: { name: '张"三]}', age: 61, tags: ['[', '{'] },
      educationInfos: [
        { record: { typeTitle: '三级\\"教育]', url: 'a\\', path: 'C:\\\\d\\\\' } },
        { record: null },
        7,
      ],
      remark: '\\"]}',
      deductInfos: [],
      other: [[1, 2], { a: '}' }],
    },
  };

  it.each([
    ['compact', JSON.stringify(tricky)],
    ['spaced', JSON.stringify(tricky, null, 2)],
  ])('reads the same answer as JSON.parse (%s), a list only when it is touched', (_, text) => {
    const answer = parseWithLazyLists(bytesOf(text), LISTS, decode) as typeof tricky;
    // Reading the outer answer already decodes something, so later calls are measured against this
    // count.
    const decodedBeforeTouch = decode.mock.calls.length;
    expect(listLength(answer.data, 'educationInfos')).toBe(3);
    expect(listLength(answer.data, 'deductInfos')).toBe(0);
    expect(listLength(answer.data, 'other')).toBe(2);
    expect(decode).toHaveBeenCalledTimes(decodedBeforeTouch);
    // The comparison reads the lists, and that is what triggers their decoding.
    expect(answer).toEqual(JSON.parse(text));
    expect(decode.mock.calls.length).toBeGreaterThan(decodedBeforeTouch);
    expect(Object.keys(answer.data)).toEqual(Object.keys(tricky.data));
    expect(JSON.parse(sourceText(answer.data) ?? '')).toEqual(tricky.data);
  });

  // Small chunks cut through three-byte characters and escape pairs, so the scanner's state must
  // carry over from one push to the next.
  it.each([1, 2, 3, 5, 64])(
    'reads the answer the same when its bytes arrive %i at a time',
    (size) => {
      const bytes = bytesOf(JSON.stringify(tricky, null, 1));
      const reader = new LazyListReader(LISTS);
      for (let i = 0; i < bytes.length; i += size) reader.push(bytes.slice(i, i + size));
      const answer = reader.finish(decode) as typeof tricky;
      expect(listLength(answer.data, 'educationInfos')).toBe(3);
      expect(answer).toEqual(tricky);
    },
  );

  // Damage outside a list's own text makes the whole answer undefined. None of these answers keeps
  // a source text for data, even where the value itself is readable.
  it.each([
    ['no JSON', '<html>502</html>', undefined],
    ['a cut body', '{"code":0,"data":{"educationInfos":[{"a":1}', undefined],
    ['a stray value', '{"code":0,"data":{"educationInfos":[1] "x"}}', undefined],
    ['a second answer', '{"code":0,"data":{"educationInfos":[1]}} {}', undefined],
    ['a bare value', '42', 42],
    ['no data member', '{"code":-1,"message":"无权限"}', { code: -1, message: '无权限' }],
    ['data not an object', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    [
      'an escaped member name',
      '{"code":0,"d\\u0061ta":{"educationInfos":[1]}}',
      { code: 0, data: { educationInfos: [1] } },
    ],
  ])('reads %s as JSON.parse would', (_, text, expected) => {
    const answer = parseWithLazyLists(bytesOf(text), LISTS, decode);
    expect(answer).toEqual(expected);
    expect(sourceText((answer as { data?: unknown } | undefined)?.data)).toBeUndefined();
  });

  it('reads a list that is no JSON as absent, and a replaced list as given', () => {
    const answer = parseWithLazyLists(
      bytesOf('{"code":0,"data":{"educationInfos":[tru],"deductInfos":[1,2]}}'),
      LISTS,
      decode,
    ) as { data: Record<string, unknown> };
    // The length comes from the scan, so [tru] counts one entry although parsing it on first use
    // fails.
    expect(listLength(answer.data, 'educationInfos')).toBe(1);
    expect(answer.data.educationInfos).toBeUndefined();
    answer.data.deductInfos = ['x'];
    expect(answer.data.deductInfos).toEqual(['x']);
    expect(listLength(answer.data, 'deductInfos')).toBe(1);
    // Its text as it came would now be wrong: written out the ordinary way.
    expect(sourceText(answer.data)).toBeUndefined();
  });
});
