/*
 * Follows a message from `loggerd` to its two outputs: the console line, printed on each call, and
 * the item list, filled only while `switch_env` is 1. The list and the switch are shared static
 * state, so both are reset before each test. The rest covers values that cannot be turned into
 * text, the joined log text and the catcher built by `logFailure`.
 */
import { BaseError } from '../httpbase/base_error';
import { EnvUtils } from '../httpbase/env_utils';
import { Clipboard, MemoryClipboard } from '../platform/clipboard';
import { captureConsole } from '../testing/console_capture';
import { logFailure, logger, LoggerItem, LoggerMgr } from './logger';

/**
 * Holds itself in two ways, a map inside itself and a list inside itself, so a text form without a
 * cycle check would never end.
 */
function selfHolding(): Record<string, unknown> {
  const map: Record<string, unknown> = { name: '圈子' };
  const list: unknown[] = [1];
  list.push(list);
  map.self = map;
  map.list = list;
  return map;
}

let lines: string[];
beforeEach(() => {
  // a local time, so the kept time text is the same in every time zone
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 17, 5, 9, 42) });
  lines = captureConsole();
  // The list is static and outlives a test; items left over would break the exact counts below.
  LoggerMgr.loggers.length = 0;
  EnvUtils.switch_env = 0;
});
// Fake timers would otherwise stay on for whatever runs next.
afterEach(() => jest.useRealTimers());

describe('logger.loggerd', () => {
  test.each<[string, unknown, string | null | undefined, string]>([
    ['no tag', '启动', undefined, 'null 启动'],
    ['a null tag', '启动', null, 'null 启动'],
    ['a tag', 'visitor login', 'AuthService', 'AuthService visitor login'],
    [
      'a map',
      { env_category: 'test', switch_env: 1 },
      'EnvUtils',
      'EnvUtils {env_category: test, switch_env: 1}',
    ],
    [
      'a BaseError, by its own text form',
      new BaseError(40001, '登录已过期'),
      'FutureUtils',
      'FutureUtils 登录已过期',
    ],
    [
      'a map that holds itself',
      selfHolding(),
      'native',
      'native {name: 圈子, self: {...}, list: [1, [...]]}',
    ],
  ])('prints the tag, a blank and the message: %s', (_name, message, tag, line) => {
    logger.loggerd(message, tag);
    expect(lines).toEqual([line]);
  });

  // Four calls give four console lines but two items, the ones made while the switch was 1.
  // Turning it off stops the keeping and does not empty the list.
  test('keeps an item per call only while switch_env is 1, and keeps them when it is turned off', () => {
    logger.loggerd('off');
    expect(LoggerMgr.loggers).toEqual([]);

    EnvUtils.switch_env = 1;
    const map = { key: 'event_init' };
    logger.loggerd(map, 'ChannelEventBus');
    logger.loggerd('second');
    EnvUtils.switch_env = 0;
    logger.loggerd('off again');

    expect(LoggerMgr.loggers).toHaveLength(2);
    const [first, second] = LoggerMgr.loggers;
    expect([first.time, first.tag]).toEqual(['2026-12-21 17:05:09.042', 'ChannelEventBus']);
    // The item holds the message object itself, not its text, so the text is made only when the
    // log is read, and a later change to the object would show there.
    expect(first.data).toBe(map);
    expect(second.tag).toBeUndefined();
    expect(lines).toHaveLength(4);
  });
});

describe('a message that fails to turn into text', () => {
  class Hostile {
    toString(): string {
      throw new Error('no text');
    }
  }
  const getter = Object.defineProperty({ ok: 1 }, 'bad', {
    enumerable: true,
    get() {
      throw new Error('no value');
    },
  });
  // Reading the keys or the prototype throws here, while `typeof` runs no trap; that leaves the
  // lower-case "object" as its kind.
  const trap = new Proxy(
    {},
    {
      ownKeys() {
        throw new Error('no keys');
      },
      getPrototypeOf() {
        throw new Error('no prototype');
      },
    },
  );

  test.each<[string, unknown, string]>([
    ['its text form throws', new Hostile(), 'T <Hostile>'],
    ['a getter throws', getter, 'T <Object>'],
    ['a getter deep inside throws', { list: [getter] }, 'T <Object>'],
    ['every trap throws', trap, 'T <object>'],
  ])('is logged as its kind, in the line and the log page, when %s', (_name, message, line) => {
    EnvUtils.switch_env = 1;
    expect(() => logger.loggerd(message, 'T')).not.toThrow();
    expect(lines).toEqual([line]);
    // `slice(2)` drops the leading "T " of the console line, as the log page writes the tag on a
    // line of its own.
    expect(LoggerMgr.allLog).toContain(`tag: T,\n  ${line.slice(2)}\n`);
  });
});

describe('LoggerMgr.allLog', () => {
  test('is empty without items', () => {
    expect(LoggerMgr.allLog).toBe('');
  });

  test('joins the items, each followed by a newline', () => {
    LoggerMgr.loggers.push(
      new LoggerItem('2026-12-21 17:05:09.042', 'AuthService', { token: '***' }),
      new LoggerItem('2026-12-21 17:05:10.000', null, '第二行'),
    );
    // An item's text already ends in a newline and `allLog` adds one more, so a blank line
    // separates the items.
    const first = '2026-12-21 17:05:09.042 ,\n tag: AuthService,\n  {token: ***}\n';
    const second = '2026-12-21 17:05:10.000 ,\n tag: null,\n  第二行\n';
    expect(LoggerMgr.allLog).toBe(`${first}\n${second}\n`);

    const clipboard = new MemoryClipboard();
    Clipboard.install(clipboard);
    LoggerMgr.copyAll();
    expect(clipboard.text).toBe(LoggerMgr.allLog);
  });
});

describe('logFailure', () => {
  test.each<[string, unknown, string]>([
    ['a BaseError', new BaseError(30001, '无权操作'), 'CfSettingEngine roomSet failed 无权操作'],
    ['a plain error', new Error('gone'), 'CfSettingEngine roomSet failed Error: gone'],
    ['nothing', undefined, 'CfSettingEngine roomSet failed null'],
  ])('logs %s as "<what> failed <error>" under the tag', (_, e, line) => {
    // The first call only builds the catcher; nothing is logged until the error is passed to it.
    logFailure('roomSet', 'CfSettingEngine')(e);
    expect(lines).toEqual([line]);
  });

  // The catcher returns nothing and does not rethrow, so the promise resolves to undefined.
  // Without a tag the line starts with "null".
  test('a rejected promise it catches settles', async () => {
    await expect(Promise.reject(new Error('x')).catch(logFailure('stop'))).resolves.toBeUndefined();
    expect(lines).toEqual(['null stop failed Error: x']);
  });
});
