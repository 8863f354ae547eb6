/*
 * Checks the urls built for the two services and how their answers are read, using small fake
 * fetch functions instead of the network. The queries take the fake as an argument together with a
 * limit of 50 ms, so the hanging case ends quickly on real timers. An unusable answer has to
 * arrive as undefined; a rejection would fail its row.
 */
import { type Fetch, locationUrl, queryLocation, queryWeather, weatherUrl } from './outside';

/**
 * Two clearly different numbers, so a swapped order shows: the weather wants latitude first, the
 * address longitude first.
 */
const P = { latitude: 31.2, longitude: 121.5 };

/**
 * An Error as the body makes json() reject, as an unreadable body does; other values are returned
 * as they are.
 */
function answer(status: number, body: unknown): Fetch {
  return async () => ({
    status,
    json: async () => {
      if (body instanceof Error) throw body;
      return body;
    },
  });
}

/**
 * Never settles and ignores the abort signal, so only the timer's side of the race can end the
 * query.
 */
const hang: Fetch = () => new Promise(() => undefined);
const broken: Fetch = async () => {
  throw new TypeError('Failed to fetch');
};

describe('query parameters', () => {
  // The base's trailing slash is dropped before the path is added, and the colon is encoded as
  // %3A.
  test('weather: key, location lat:lng, language, unit, in this order', () => {
    expect(weatherUrl(P, 'http://w.example/', 'k')).toBe(
      'http://w.example/v3/weather/now.json?key=k&location=31.2%3A121.5&language=zh-Hans&unit=c',
    );
  });

  test('address: output, location lng,lat, key, radius, extensions, batch, in this order', () => {
    expect(locationUrl(P, 'http://a.example', 'm')).toBe(
      'http://a.example/v3/geocode/regeo?output=json&location=121.5%2C31.2&key=m&radius=5&extensions=base&batch=false',
    );
  });

  test('coordinates in their shortest exact form', () => {
    expect(weatherUrl({ latitude: 31.123456789, longitude: -0.5 }, 'h', 'k')).toContain(
      'location=31.123456789%3A-0.5&',
    );
  });
});

describe('answers', () => {
  // The 403 row carries a well-formed body, so its undefined shows that the HTTP status decides
  // first. A numeric temperature such as 8 is accepted and comes out as the string '8'.
  test.each<[string, Fetch, unknown]>([
    [
      'first result',
      answer(200, {
        results: [
          { now: { text: '晴', temperature: '20' } },
          { now: { text: '雨', temperature: '1' } },
        ],
      }),
      { text: '晴', temperature: '20' },
    ],
    [
      'numeric temperature',
      answer(200, { results: [{ now: { text: '阴', temperature: 8 } }] }),
      { text: '阴', temperature: '8' },
    ],
    ['no results', answer(200, { results: [] }), undefined],
    ['results absent', answer(200, {}), undefined],
    [
      'status 403',
      answer(403, { results: [{ now: { text: '晴', temperature: '20' } }] }),
      undefined,
    ],
    ['garbage body', answer(200, new SyntaxError('bad json')), undefined],
    ['body not a record', answer(200, 'ok'), undefined],
    ['now without text', answer(200, { results: [{ now: { temperature: '20' } }] }), undefined],
    ['transport error', broken, undefined],
    ['no answer in time', hang, undefined],
  ])('weather: %s', async (_, f, expected) => {
    expect(await queryWeather(P, f, 50)).toEqual(expected);
  });

  // Here the body has a status of its own, compared strictly with the string '1', so the number 1
  // counts as failure. An empty list is neither string nor number and gives no address.
  test.each<[string, Fetch, unknown]>([
    [
      'address',
      answer(200, { status: '1', regeocode: { formatted_address: '上海市浦东新区' } }),
      '上海市浦东新区',
    ],
    [
      'status "0"',
      answer(200, { status: '0', regeocode: { formatted_address: '上海市' } }),
      undefined,
    ],
    [
      'status 1 as a number',
      answer(200, { status: 1, regeocode: { formatted_address: '上海市' } }),
      undefined,
    ],
    [
      'empty address',
      answer(200, { status: '1', regeocode: { formatted_address: '' } }),
      undefined,
    ],
    [
      'address as an empty list',
      answer(200, { status: '1', regeocode: { formatted_address: [] } }),
      undefined,
    ],
    ['regeocode absent', answer(200, { status: '1' }), undefined],
    [
      'HTTP 500',
      answer(500, { status: '1', regeocode: { formatted_address: '上海市' } }),
      undefined,
    ],
    ['garbage body', answer(200, new SyntaxError('bad json')), undefined],
    ['transport error', broken, undefined],
    ['no answer in time', hang, undefined],
  ])('address: %s', async (_, f, expected) => {
    expect(await queryLocation(P, f, 50)).toEqual(expected);
  });

  test('a position that is no number asks nothing', async () => {
    // NaN is turned away before a url is built, so this fake must stay uncalled.
    const f = jest.fn(answer(200, {}));
    expect(await queryWeather({ latitude: NaN, longitude: 1 }, f)).toBeUndefined();
    expect(f).not.toHaveBeenCalled();
  });
});
