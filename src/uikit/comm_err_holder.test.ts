import { BaseError } from '../httpbase/base_error';
import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { NativeToast, RecordingToast } from '../platform/toast';
import { CommErrHolder } from './comm_err_holder';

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
    const host = new StandInHost();
    installHostBridge(host);
    const toast = new RecordingToast();
    NativeToast.install(toast);

    new CommErrHolder(failure).onErr();

    // A page pushed without arguments is expected with an empty object. Code 40001 gives one login
    // page and no toast; 40003 is no login code, so only its message is toasted.
    expect(host.stack().map(p => p.settings)).toEqual(pages.map(name => ({ name, arguments: {} })));
    expect(toast.shown.map(s => s.text)).toEqual(toasts);
  });

  test('two expired logins in a row open the login page twice', () => {
    const host = new StandInHost();
    installHostBridge(host);
    // The holder keeps no note of an earlier jump, so each check pushes another page.
    const holder = new CommErrHolder(new BaseError(40001, ''));
    expect(holder.checkJumpLogin()).toBe(true);
    expect(holder.checkJumpLogin()).toBe(true);
    expect(host.stack().map(p => p.settings.name)).toEqual(['login', 'login']);
  });
});
