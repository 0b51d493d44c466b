import { BaseError } from '../httpbase/base_error';
import { ConsolePrint } from '../platform/console';
import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { NativeToast, RecordingToast } from '../platform/toast';
import { CommErrHolder, reportErr } from './comm_err_holder';

// Four codes lead to the login page and drop their message, so "请登录" is not toasted. Any other
// BaseError toasts its own message, or stays silent when that is empty or null. Whatever is not a
// BaseError gives one fixed text, so "x is undefined" does not reach the user.
describe('CommErrHolder.onErr', () => {
  // [case, failure, pages pushed, toasts]
  test.each([
    ...[40001, 40002, 41001, 41008].map(
      code => [`login code ${code}`, new BaseError(code, '请登录'), ['login'], []] as const,
    ),
    ['another code', new BaseError(40003, '内容不存在'), [], ['内容不存在']],
    ['an empty message', new BaseError(500, ''), [], []],
    ['no message', new BaseError(500, null), [], []],
    ['a failure that is not a BaseError', new TypeError('x is undefined'), [], ['网络错误']],
    ['a thrown text', 'boom', [], ['网络错误']],
  ] as const)('%s', (_case, failure, pages, toasts) => {
    CommErrHolder.resetForTest();
    const host = new StandInHost();
    installHostBridge(host);
    const toast = new RecordingToast();
    NativeToast.install(toast);

    // Nothing is awaited before the checks, so the page and the toast must be there by the time
    // onErr returns.
    new CommErrHolder(failure).onErr();

    expect(host.stack().map(p => p.settings)).toEqual(pages.map(name => ({ name, arguments: {} })));
    expect(toast.shown.map(s => s.text)).toEqual(toasts);
  });

  test('failures in a row open one login page, and a new one once it has closed', async () => {
    CommErrHolder.resetForTest();
    const host = new StandInHost();
    installHostBridge(host);
    const toast = new RecordingToast();
    NativeToast.install(toast);
    const names = () => host.stack().map(p => p.settings.name);

    new CommErrHolder(new BaseError(40001, '')).onErr();
    // The result is true although no second page opens: it tells that the failure is a login
    // matter, not that a page was pushed.
    expect(new CommErrHolder(new BaseError(41008, '')).checkJumpLogin()).toBe(true);
    expect(names()).toEqual(['login']);

    // covered by another page, the login page is no longer what the user sees
    host.push('x');
    new CommErrHolder(new BaseError(40002, '')).onErr();
    expect(names()).toEqual(['login', 'x', 'login']);

    // Three pops empty the stack of login, x and login.
    host.pop();
    host.pop();
    host.pop();
    // Lets promise callbacks of the closed pages run before the next failure comes in.
    await Promise.resolve();
    new CommErrHolder(new BaseError(40001, '')).onErr();
    expect(names()).toEqual(['login']);
    expect(toast.shown).toEqual([]);
  });
});

describe('reportErr', () => {
  // [case, failure, options, log line, pages pushed, toasts]
  test.each([
    [
      'a named call with a tag',
      new BaseError(40003, '内容不存在'),
      { tag: 'T', what: 'setFollow failed' },
      'T setFollow failed: 内容不存在',
      [],
      ['内容不存在'],
    ],
    [
      'the error alone',
      new BaseError(40003, '内容不存在'),
      {},
      'null 内容不存在',
      [],
      ['内容不存在'],
    ],
    ['a login code', new BaseError(40001, '请登录'), {}, 'null 请登录', ['login'], []],
    [
      'a view that has gone',
      new BaseError(40001, '请登录'),
      { show: false },
      'null 请登录',
      [],
      [],
    ],
  ] as const)('%s', (_case, failure, options, line, pages, toasts) => {
    CommErrHolder.resetForTest();
    const host = new StandInHost();
    installHostBridge(host);
    const toast = new RecordingToast();
    NativeToast.install(toast);
    const lines: string[] = [];
    // Collects the printed lines, so the check below also proves that one report writes exactly
    // one line.
    ConsolePrint.install(text => lines.push(text));

    reportErr(failure, options);

    // With a tag and a name the line reads "T setFollow failed: " plus the message; without a tag
    // the prefix is the word "null". With show: false the line is still written, but even a login
    // code then opens no page.
    expect(lines).toEqual([line]);
    expect(host.stack().map(p => p.settings.name)).toEqual(pages);
    expect(toast.shown.map(s => s.text)).toEqual(toasts);
  });
});
