/*
 * Pins down how a caught value of any type is reduced to a code, a message and a toast, and which
 * failures are converted on the way. The holder cases run against a recording toast installed
 * before each test, so the shown texts can be compared as data. ErrUtils.handErr is tested apart
 * from the holder because it lets axios and syntax errors through, where the holder would replace
 * them with a -1 error.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { NativeToast, RecordingToast } from '../platform/toast';
import { BaseError } from './base_error';
import { BaseErrHolder, ErrUtils } from './err_utils';
import { ModelReadError } from './model/schema_kit';

/**
 * Built without a response, which is what makes isTransportErr true for it.
 */
const transport = new AxiosError('timeout of 66000ms exceeded', 'ECONNABORTED');

describe('BaseErrHolder', () => {
  let toasts: RecordingToast;
  beforeEach(() => {
    toasts = new RecordingToast();
    NativeToast.install(toasts);
  });

  // The last column follows the raw code, not errCode: null and -1 both count, so the last row
  // reads as -1 and is still true, while -10 is not.
  test.each<[string, unknown, number, string, boolean]>([
    ['a transport failure', transport, -1, '网络错误', true],
    ['an unreadable reply', new ModelReadError('ZVUserInfo', 'userLevel'), -1, '网络错误', true],
    ['a thrown text', 'boom', -1, '网络错误', true],
    ['a refused reply', new BaseError(40001, '登录已过期'), 40001, '登录已过期', false],
    ['a refusal without message', new BaseError(5), 5, '', false],
    ['a missing entity', new BaseError(-10, ''), -10, '', false],
    ['a BaseError without code or message', new BaseError(), -1, '', true],
  ])('%s: its code, message and toast', (_name, error, code, msg, isHttp) => {
    const holder = new BaseErrHolder(error);
    expect([holder.errCode, holder.errMsg, holder.isHttpErr]).toEqual([code, msg, isHttp]);
    holder.showErr();
    // The second call passes noMsg and must add nothing, so one toast at most is expected from the
    // two calls.
    holder.showErr(true);
    expect(toasts.shown).toEqual(msg ? [{ text: msg, length: 'short' }] : []);
  });

  // Only an axios error without a response qualifies. The HTTP 500 row carries one, and the
  // BaseError row is no axios error, whatever its code.
  test.each<[string, unknown, boolean]>([
    ['a timeout', transport, true],
    ['a dropped connection', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    [
      'an HTTP 500',
      new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, null, {
        status: 500,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: {},
      }),
      false,
    ],
    ['a refusal of the back end', new BaseError(500, '服务器错误'), false],
  ])('%s is a transport failure: %s', (_name, error, expected) => {
    expect(new BaseErrHolder(error).isTransportErr).toBe(expected);
  });

  test('a BaseError is kept as it is, anything else becomes a new -1 error', () => {
    const refused = new BaseError(40001, '登录已过期');
    expect(new BaseErrHolder(refused).baseError).toBe(refused);
    const a = new BaseErrHolder(transport).baseError;
    // The getter converts at each read, so two reads of a converted failure give different
    // objects; compare code and msg, not identity.
    expect(a).not.toBe(new BaseErrHolder(transport).baseError);
    expect([a.code, a.msg]).toEqual([-1, '网络错误']);
  });
});

describe('ErrUtils.handErr', () => {
  test.each<[string, unknown]>([
    ['a BaseError', new BaseError(40001, '登录已过期')],
    ['a transport failure', transport],
    ['a format error', new SyntaxError('Unexpected token')],
  ])('keeps %s unchanged', (_name, error) => {
    expect(ErrUtils.handErr(error)).toBe(error);
  });

  test.each<[string, unknown]>([
    ['an unreadable reply', new ModelReadError('BaseResponse', 'errcode')],
    ['a type error', new TypeError('Null check operator used on a null value')],
    ['a thrown value', { reason: 'x' }],
  ])('turns %s into -1 "网络错误"', (_name, error) => {
    const converted = ErrUtils.handErr(error);
    expect(converted).toBeInstanceOf(BaseError);
    expect([(converted as BaseError).code, (converted as BaseError).msg]).toEqual([-1, '网络错误']);
  });
});

describe('BaseError text form', () => {
  test.each<[string, BaseError, string]>([
    ['code without message', new BaseError(5), ''],
    ['a null message', new BaseError(5, null), ''],
    ['a message', new BaseError(40001, '登录已过期'), '登录已过期'],
  ])('%s', (_name, error, text) => {
    expect(error.toString()).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error.message).toBe(text);
  });
});
