/*
 * Checks how an answer is judged a success, which text a person is shown for a failure, and how
 * data is taken out.
 */
import { FALLBACK_MESSAGE, getErrorMessage, getResponse, isOk } from './envelope';

describe('isOk', () => {
  // The comparison is strict: the text '0' fails, and an envelope still in JSON form is only a
  // string.
  it.each([
    [{ code: 0 }, true],
    [{ code: 0, data: null }, true],
    [{ code: '0' }, false],
    [{ code: 1 }, false],
    [{ message: 'x' }, false],
    [null, false],
    [undefined, false],
    ['{"code":0}', false],
    [[0], false],
  ])('%j → %s', (envelope, expected) => {
    expect(isOk(envelope)).toBe(expected);
  });
});

describe('getErrorMessage', () => {
  // message is tried first, then data, then the fallback. A non-success saying '成功' gets the
  // fallback, whichever of the two fields carried it.
  it.each([
    [{ code: 1, message: '密码错误' }, '密码错误'],
    [{ code: 1, message: '', data: '账号已停用' }, '账号已停用'],
    [{ code: 1, message: '', data: '' }, FALLBACK_MESSAGE],
    [{ code: 1, data: { a: 1 } }, FALLBACK_MESSAGE],
    [{ code: -1 }, FALLBACK_MESSAGE],
    [undefined, FALLBACK_MESSAGE],
    ['<html>', FALLBACK_MESSAGE],
    [{ message: '成功', data: null }, FALLBACK_MESSAGE],
    [{ code: '0', message: '成功' }, FALLBACK_MESSAGE],
    [{ code: 5000, message: '', data: '成功' }, FALLBACK_MESSAGE],
  ])('%j → %s', (envelope, expected) => {
    expect(getErrorMessage(envelope)).toBe(expected);
  });
});

it('getResponse gives data, or nothing without an envelope', () => {
  expect(getResponse({ code: 0, data: [1] })).toEqual([1]);
  expect(getResponse(undefined)).toBeUndefined();
});
