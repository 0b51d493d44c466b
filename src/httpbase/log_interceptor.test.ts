/*
 * Checks that secrets in requests, replies, headers and parse failures stay out of the console and
 * the stored log, while ordinary content is still printed when switch_env is 1. Loopback routes
 * return planted secrets in valid JSON, in an error reply and in broken bodies, and post turns a
 * failed request into a value, so a loop can visit all of them. Module state, stored log lines and
 * the debug switch are reset before each test, and console output is then collected in lines.
 */
import { AxiosHeaders, isAxiosError, type AxiosError } from 'axios';
import { Reply, ok } from '../../dev/backend/reply';
import { captureConsole } from '../testing/console_capture';
import { rawBody, setUpLoopbackBackend } from '../testing/loopback_backend';
import { freshModuleState } from '../testing/session_state';
import { AuthApi } from '../service/auth/auth_api';
import { AuthService } from '../service/auth/auth_service';
import { LoggerMgr } from '../tools/logger';
import { textForm } from '../tools/text_form';
import { BaseDio } from './base_dio';
import { EnvUtils } from './env_utils';
import { headerText, maskSecrets, maskSecretText } from './log_interceptor';

/**
 * The planted secrets share this prefix, so one pattern finds a leak; visible-reply and
 * request-body mark content that may appear once bodies are printed.
 */
const SECRET = /secret-/;

// Replies that carry secrets: in a reply, in an error reply, in bodies that are not JSON.
const routes = {
  '/api/testkit/reply': () =>
    ok({ token: 'secret-r1', list: [{ imToken: 'secret-r2' }], keep: 'visible-reply' }),
  '/api/testkit/errorReply': () =>
    new Reply({ errcode: '500', errmsg: '故障', data: { sessionToken: 'secret-e1' } }, 500),
  '/api/testkit/arrayReply': () =>
    rawBody(
      '[{"token":"secret-a1"},[{"imToken":"secret-a2"}],"[{\\"tmpSecretKey\\":\\"secret-a3\\"}]"]',
    ),
  '/api/testkit/cutOff': () => rawBody('{"errcode":"0","data":{"token":"secret-c1","imToken":"sec'),
  '/api/testkit/html': () => rawBody('<p>token=secret-h1&tmpSecretId: secret-h2</p>', 502),
  '/api/testkit/endsEarly': () => rawBody('{"sessionToken":'),
  '/api/testkit/trailingComma': () => rawBody('{"token":"secret-t1",}'),
};
const backend = setUpLoopbackBackend(routes);
const paths = Object.keys(routes);

/**
 * Resolves with the failure instead of rejecting, and with undefined on success, so failing routes
 * do not end a loop.
 */
const post = (path: string, body: unknown = {}) =>
  BaseDio.getInstance()
    .dio.post(path, body)
    .then(
      () => undefined,
      (e: unknown) => e,
    );

let lines: string[];
beforeEach(async () => {
  await freshModuleState();
  LoggerMgr.loggers = [];
  EnvUtils.setEnvMap({ switch_env: 0 });
  // Capturing starts after the resets, so their own output does not count as traffic.
  lines = captureConsole();
});
afterEach(() => {
  EnvUtils.setEnvMap({ switch_env: 0 });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('printed traffic', () => {
  test('with switch_env 0 only the request line, headers, reply lines and failures are printed', async () => {
    for (const path of paths) await post(path, { note: 'request-body' });
    // Proves that the failing routes were really reached, and that none was requested twice.
    expect(backend().requests).toHaveLength(paths.length);
    for (const line of lines) {
      expect(line).toMatch(
        /^(\*\*\* Request \*\*\* POST |headers: |\*\*\* (Response|DioError) \*\*\* )/,
      );
      // The word errcode would betray a printed reply body even if its secrets were hidden.
      expect(line).not.toMatch(/request-body|visible-reply|secret-|errcode/);
    }
  });

  test('with switch_env 1 bodies are printed with every secret hidden, also bodies that are not JSON', async () => {
    EnvUtils.setEnvMap({ switch_env: 1 });
    // Drops whatever setEnvMap printed, leaving only traffic in lines.
    lines.length = 0;
    await post('/api/testkit/echo', {
      token: 'secret-q1',
      data: JSON.stringify([{ tmpSecretKey: 'secret-q2' }, [{ imToken: 'secret-q3' }]]),
      keep: 'request-body',
    });
    for (const path of paths) await post(path);
    const text = lines.join('\n');
    expect(text).toContain('request-body');
    expect(text).toContain('visible-reply');
    expect(text).toContain('"sessionToken": "***"');
    // This body is HTML and cannot be parsed, so its secrets must be found by text matching, after
    // both = and a colon.
    expect(text).toContain('token=***&tmpSecretId: ***');
    expect(text).not.toMatch(SECRET);
    // The stored log is separate from the console and has to be clear of secrets too.
    expect(LoggerMgr.allLog).not.toMatch(SECRET);
  });
});

describe('the header line', () => {
  test.each([
    [
      'plain headers in their order',
      { Accept: 'application/json', 'X-Os': 'web' },
      '{Accept: application/json, X-Os: web}',
    ],
    [
      'a secret header by any case',
      { 'x-token': 'secret-2', token: 'secret-3' },
      '{x-token: ***, token: ***}',
    ],
    ['a secret inside a value', { Cookie: 'a=1; token=secret-4' }, '{Cookie: a=1; token=***}'],
    ['no headers', {}, '{}'],
  ])('%s', (_name, headers, text) => {
    const line = headerText(new AxiosHeaders(headers));
    expect(line).toBe(text);
    expect(line).not.toMatch(SECRET);
  });
});

describe('a reply body that is not JSON', () => {
  // The positions count characters from 0. In {"token":"secret-t1",} the comma is at 20, so the
  // brace found where a key should stand is at 21. The endsEarly body is 16 characters long and
  // stops at its end, and the HTML row reports no position.
  test.each([
    ['/api/testkit/cutOff', 200, 'reply body is not JSON (position 57)'],
    ['/api/testkit/html', 502, 'reply body is not JSON'],
    ['/api/testkit/trailingComma', 200, 'reply body is not JSON (position 21)'],
    ['/api/testkit/endsEarly', 200, 'reply body is not JSON (cut off at position 16)'],
  ])('%s fails with the kind and position only', async (path, status, message) => {
    const error = (await post(path)) as AxiosError;
    expect(isAxiosError(error)).toBe(true);
    // The failure is still an axios error with its response attached, although its name is
    // SyntaxError; a status of 200 does not save a reply whose body cannot be read.
    expect([error.name, error.message, error.response?.status]).toEqual([
      'SyntaxError',
      message,
      status,
    ]);
    // The stack is checked as well, since it normally repeats the message.
    expect(`${textForm(error)} ${error.stack}`).not.toMatch(SECRET);
    expect(lines.find(l => l.startsWith('*** DioError ***'))).toBe(
      `*** DioError *** ${path} ERR_BAD_RESPONSE ${message}`,
    );
  });

  test('the retries and the visitor login log it without quoting it, on the console and the log page', async () => {
    const failure = await post('/api/testkit/cutOff');
    EnvUtils.setEnvMap({ switch_env: 1 });
    // Switched on only after the real request has finished, because that one needs the real clock.
    jest.useFakeTimers();
    jest.spyOn(AuthApi, 'visitorLogin').mockRejectedValue(failure);
    const login = AuthService.INS.autoVisitorLogin();
    // Moves the clock past the waits between attempts; the login could not complete on a clock
    // that stands still.
    await jest.advanceTimersByTimeAsync(6000);
    await login;

    const said = 'SyntaxError: reply body is not JSON (position 57)';
    expect(lines.filter(l => l.startsWith('FutureUtils'))).toEqual(
      Array(3).fill(`FutureUtils ${said}`),
    );
    expect(lines).toContain(`AuthService visitor login failed: ${said}`);
    // At least four entries: three from the retries and one from the failed login.
    expect(LoggerMgr.loggers.length).toBeGreaterThanOrEqual(4);
    expect(`${lines.join('\n')}${LoggerMgr.allLog}`).not.toMatch(SECRET);
  });
});

describe('maskSecrets', () => {
  // Text that parses as JSON keeps its quotes around the mask. Text that does not, such as the
  // cut-off or escaped rows, is masked by pattern, and the quotes go with the value.
  test.each([
    [
      'an array of JSON text',
      '[{"token":"t"},[{"imToken":"i"}]]',
      '[{"token":"***"},[{"imToken":"***"}]]',
    ],
    ['JSON text inside a JSON text', '"{\\"token\\":\\"t\\"}"', '"{\\"token\\":\\"***\\"}"'],
    ['a query text', 'a=1&token=t&imToken=i', 'a=1&token=***&imToken=***'],
    ['cut-off JSON', '{"sessionToken":"abc', '{"sessionToken":***'],
    [
      'escaped JSON',
      '{\\"tmpSecretKey\\":\\"k\\",\\"x\\":1}',
      '{\\"tmpSecretKey\\":***,\\"x\\":1}',
    ],
    ['a key in any case', 'Token: t; keep', 'Token: ***; keep'],
  ])('hides the values of %s', (_what, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  test('leaves text without secret keys as it is', () => {
    // Neither word is a secret key here: "tokens" is a longer word, and the final "token" is a
    // value with nothing after it.
    const text = 'tokens counted: 3, keyword=token';
    expect(maskSecretText(text)).toBe(text);
  });
});
