/*
 * Pins the text of the host panel's log rows. The first group passes single entries to
 * hostLogText, including those whose payload must stay out of the row. The second drives a real
 * StandInHost through pushes, pops and app changes, then maps its journal to rows, so it fixes the
 * order in which the host records events as well as their wording.
 */
import { StandInHost } from '../src/platform/host_bridge';
import { hostLogText } from './host_log';

describe('host log rows', () => {
  test.each([
    [{ direction: 'm→h', key: 'event_init', payload: {} }, 'm→h event_init {}'],
    [
      { direction: 'h→m', key: 'event_setEnv', payload: { env_category: 'test', switch_env: 1 } },
      'h→m event_setEnv {"env_category":"test","switch_env":1}',
    ],
  ] as const)('show direction, key and payload: %j', (entry, row) => {
    expect(hostLogText({ ...entry, payload: { ...entry.payload } })).toBe(row);
  });

  // Each credential value contains the word "secret", so the pattern checked below catches a leak
  // of any one of them, whatever the row looks like.
  const login = { data: JSON.stringify({ token: 'tk-secret', imToken: 'im-secret', userVO: {} }) };
  const upload = {
    data: JSON.stringify({
      secretId: 'sid-secret',
      secretKey: 'sk-secret',
      sessionToken: 'st-secret',
    }),
  };
  test.each([
    ['m→h', 'event_login', login],
    ['h→m', 'event_login', login],
    ['m→h', 'evnet_cosUploadFile', upload],
  ] as const)('%s %s shows the key only', (direction, key, payload) => {
    // Secrecy goes by the event's key and holds in both directions; the payload is not searched
    // for credentials.
    const row = hostLogText({ direction, key, payload });
    expect(row).toBe(`${direction} ${key}`);
    expect(row).not.toMatch(/secret/);
  });

  test('a payload that JSON cannot write still gives a row', () => {
    const payload: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, and payloadText then falls back to
    // String(payload). Only the start of the row is checked, not the fallback text.
    payload.self = payload;
    expect(hostLogText({ direction: 'm→h', key: 'event_share', payload })).toMatch(
      /^m→h event_share /,
    );
  });
});

describe('page and app rows', () => {
  test('every push, pop, show, hide, background and foreground gets its row, in order', async () => {
    const host = new StandInHost();
    // Fixed ids make the "#p1" and "#p2" parts of the rows predictable.
    host.push('main', { env_category: 'test' }, { uniqueId: 'p1' });
    host.sendEventToNative('event_init', {});
    const login = host.push('login', {}, { uniqueId: 'p2' });
    host.goToBackground();
    host.goToForeground();
    host.pop();
    await login;
    // On a push the new page's row comes before the old page's hide and its own show. On a pop the
    // page is hidden, then popped, and the page below is shown last.
    expect(host.journal.map(hostLogText)).toEqual([
      'page push main #p1 {"env_category":"test"}',
      'page show main #p1',
      'm→h event_init {}',
      'page push login #p2 {}',
      'page hide main #p1',
      'page show login #p2',
      'app background login #p2',
      'app foreground login #p2',
      'page hide login #p2',
      'page pop login #p2',
      'page show main #p1',
    ]);
    // the channel log keeps the events alone
    expect(host.log.map(e => e.key)).toEqual(['event_init']);
  });

  test('a page removed from under the top one gets its pop row; no page gives a bare app row', () => {
    const host = new StandInHost();
    host.goToBackground();
    host.push('a', {}, { uniqueId: 'a1' });
    host.push('b', {}, { uniqueId: 'b1' });
    // a1 was hidden when b opened and b stays in front, so the removal adds a pop row but no hide
    // or show.
    host.remove('a1');
    expect(host.journal.map(hostLogText)).toEqual([
      'app background',
      'page push a #a1 {}',
      'page show a #a1',
      'page push b #b1 {}',
      'page hide a #a1',
      'page show b #b1',
      'page pop a #a1',
    ]);
  });
});
