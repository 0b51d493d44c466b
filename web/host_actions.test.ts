import { testAccounts } from '../dev/backend/fixtures/test_accounts';
import { StandInHost } from '../src/platform/host_bridge';
import { answerLogin, webAddress } from './host_actions';

describe('host login page', () => {
  test('answers "event_login" with the JSON text of the account, then closes itself', async () => {
    const host = new StandInHost();
    const received: unknown[] = [];
    host.addEventListener('event_login', (_key, payload) => received.push(payload));
    host.push('main');
    const closed = host.push('login');

    const [account] = testAccounts;
    answerLogin(host, account);

    await expect(closed).resolves.toBeUndefined();
    expect(host.stack().map(p => p.settings.name)).toEqual(['main']);
    expect(received).toHaveLength(1);
    const { data } = received[0] as { data: string };
    expect(JSON.parse(data)).toEqual({
      token: account.token,
      imToken: account.imToken,
      userVO: account.userVO,
    });
  });
});

describe('openUrl page address', () => {
  test.each([
    ['http://127.0.0.1:8787/m/post/1', 'http://127.0.0.1:8787/m/post/1'],
    ['https://example.org/a?b=c', 'https://example.org/a?b=c'],
    // eslint-disable-next-line no-script-url -- an address the host must refuse to load
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
    [42, null],
    [undefined, null],
  ])('%p loads as %p', (raw, loaded) => {
    expect(webAddress(raw)).toBe(loaded);
  });
});
