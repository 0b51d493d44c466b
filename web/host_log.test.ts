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
    const row = hostLogText({ direction, key, payload });
    expect(row).toBe(`${direction} ${key}`);
    expect(row).not.toMatch(/secret/);
  });

  test('a payload that JSON cannot write still gives a row', () => {
    const payload: Record<string, unknown> = {};
    payload.self = payload;
    expect(hostLogText({ direction: 'm→h', key: 'event_share', payload })).toMatch(
      /^m→h event_share /,
    );
  });
});
