import type { ArgMap } from '../platform/host_bridge';
import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { BaseService } from '../service/base_service';
import { captureConsole } from '../testing/console_capture';
import { ChannelEventBus } from './channel_event_bus';

/**
 * Adds nothing of its own, so its `addEventListener` is the inherited one; the log lines expected
 * below show that it registers through the bus too.
 */
class SomeService extends BaseService {}

let host: StandInHost;
let lines: string[];
beforeEach(() => {
  host = new StandInHost();
  installHostBridge(host);
  lines = captureConsole();
});

describe('ChannelEventBus', () => {
  test('two listeners on one key both get each event; a remover removes only its own', () => {
    const seen: string[] = [];
    const removeA = ChannelEventBus.addEventListener('event_share', (k, p) =>
      seen.push(`A ${k} ${String(p.data)}`),
    );
    new SomeService().addEventListener('event_share', (k, p) =>
      seen.push(`B ${k} ${String(p.data)}`),
    );

    host.emitToModule('event_share', { data: '一' });
    // Removing between the two events is what tells the listeners apart: A must miss the second
    // event while B, on the same key, still gets it.
    removeA();
    host.emitToModule('event_share', { data: '二' });
    expect(seen).toEqual(['A event_share 一', 'B event_share 一', 'B event_share 二']);
    // Delivery is logged by each listener's wrapper, not once per event: two listeners give two
    // lines for the first event, one remains for the second. The blank after the key in the
    // registration lines is part of the text.
    expect(lines).toEqual([
      'ChannelEventBus addEventListener key event_share ',
      'ChannelEventBus addEventListener key event_share ',
      'ChannelEventBus onEvent key event_share {data: 一}',
      'ChannelEventBus onEvent key event_share {data: 一}',
      'ChannelEventBus onEvent key event_share {data: 二}',
    ]);
  });

  test('a throwing listener ends only its own delivery and is logged', () => {
    // The spy must be in place before the first registration, so that `calls[0][1]` is the wrapper
    // around the throwing listener.
    const register = jest.spyOn(host, 'addEventListener');
    const seen: unknown[] = [];
    ChannelEventBus.addEventListener('event_setEnv', () => {
      throw new Error('坏了');
    });
    ChannelEventBus.addEventListener('event_setEnv', (_k, p) => seen.push(p.switch_env));
    // the bus's own wrapper lets nothing through to the channel
    const wrapped = register.mock.calls[0][1];
    // This direct call reaches the throwing listener alone. It therefore adds one "failed" line
    // but no 0 to `seen`; with the two emitted events that makes the three failures expected
    // below.
    expect(() => wrapped('event_setEnv', { switch_env: 0 })).not.toThrow();

    host.emitToModule('event_setEnv', { switch_env: 1 });
    host.emitToModule('event_setEnv', { switch_env: 2 });
    expect(seen).toEqual([1, 2]);
    expect(lines.filter(l => l.includes('failed'))).toEqual([
      'ChannelEventBus listener of event_setEnv failed: Error: 坏了',
      'ChannelEventBus listener of event_setEnv failed: Error: 坏了',
      'ChannelEventBus listener of event_setEnv failed: Error: 坏了',
    ]);
  });

  test('sending logs the key and the payload, then hands both to the host', () => {
    const got: ArgMap[] = [];
    host.onModuleEvent('evnet_closeSystemWindow', p => got.push(p));
    ChannelEventBus.sendEventToNative('evnet_closeSystemWindow', { uniqueId: 'live' });
    expect(got).toEqual([{ uniqueId: 'live' }]);
    expect(lines).toEqual([
      'ChannelEventBus sendEventToNative key evnet_closeSystemWindow {uniqueId: live}',
    ]);
  });

  test.each(['event_login', 'evnet_cosUploadFile'])(
    'no log line holds a token of a %s payload, sent, delivered or failing',
    key => {
      const secrets = ['tok-甲123', 'im-乙456', 'AKID-secret', 'sk-789', 'sess-000'];
      const payload = {
        data: JSON.stringify({
          token: secrets[0],
          imToken: secrets[1],
          secretId: secrets[2],
          secretKey: secrets[3],
          sessionToken: secrets[4],
        }),
      };
      // The extra "}" after valid JSON makes the parse throw on the credential text itself, the
      // case in which logging the full error could leak a token.
      ChannelEventBus.addEventListener(key, (_k, p) => {
        // a parse error quotes the text it could not read
        JSON.parse(`${String(p.data)}}`);
      });
      host.emitToModule(key, payload);
      ChannelEventBus.sendEventToNative(key, payload);

      // For these keys the line ends after the key, and a failure shows only the error's name,
      // "SyntaxError", without its message.
      expect(lines).toEqual([
        `ChannelEventBus addEventListener key ${key} `,
        `ChannelEventBus onEvent key ${key}`,
        `ChannelEventBus listener of ${key} failed: SyntaxError`,
        `ChannelEventBus sendEventToNative key ${key}`,
      ]);
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
      // Only the log text is shortened: the host sees the full payload both times, once emitted
      // and once sent.
      expect(host.log.map(e => e.payload)).toEqual([payload, payload]);
    },
  );
});
