/*
 * Checks how the host's session is signed in, kept and restored, using a real StandInHost and an
 * in-memory store. A reload is played by building a second host and session over the same store,
 * so whatever survives must have been written there. Events are watched from the module's side
 * with addEventListener and sent from it with sendEventToNative. Since restore waits for a login
 * listener, the tests that expect a wait start it first and add the listener afterwards.
 */
import { testAccounts } from '../dev/backend/fixtures/test_accounts';
import { StandInHost } from '../src/platform/host_bridge';
import { accountOfLogin, HostSession, SESSION_KEY, type KeptStore } from './host_session';

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * The tests rely on the fixture order: the first account is u1001 and the second u1002.
 */
const [xiaolin, aqing] = testAccounts;

/** localStorage as a map, so one store can outlive the host like a page reload. */
function memoryStore(): KeptStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // Map gives undefined for a missing key, while KeptStore, like localStorage, promises null.
    getItem: key => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, value);
    },
    removeItem: key => {
      values.delete(key);
    },
  };
}

/** A fresh page: a new host and session over the store that survived. */
function page(store: KeptStore) {
  const host = new StandInHost();
  const session = new HostSession(host, store, ORIGIN);
  return { host, session };
}

/**
 * Status 5 is what accountOfLogin reads as a visitor. The id is not among the test accounts, so
 * the session does not keep it.
 */
const visitorLogin = JSON.stringify({
  token: 'dev-visitor-token-1',
  imToken: 'dev-visitor-im-1',
  userVO: { userUuid: 'v9001', userNickname: '游客9001', userStatus: 5 },
});

describe('host session', () => {
  test('a login on the host page is shown, kept by id only, and handed over after a reload', async () => {
    const store = memoryStore();
    const first = page(store);
    first.session.login(xiaolin);
    expect(first.session.account).toEqual({ userUuid: 'u1001', nickname: '小林', visitor: false });
    expect([...store.values.values()]).toEqual([JSON.stringify({ userUuid: 'u1001' })]);
    expect([...store.values.values()].join()).not.toContain(xiaolin.token);

    // the reload: the module starts and listens for logins a while after the host
    const second = page(store);
    // Not awaited yet: nothing listens for logins, so awaiting here would never finish. The
    // listener added below releases it.
    const restored = second.session.restore();
    const received: unknown[] = [];
    second.host.addEventListener('event_login', (_k, payload) => received.push(payload));
    await expect(restored).resolves.toEqual(first.session.account);
    expect(received).toHaveLength(1);
    expect(JSON.parse((received[0] as { data: string }).data)).toMatchObject({
      token: xiaolin.token,
      userVO: { userUuid: 'u1001' },
    });
    expect(second.session.account?.userUuid).toBe('u1001');
  });

  test('logout sends "event_logout" and forgets the kept sign-in', async () => {
    const store = memoryStore();
    const { host, session } = page(store);
    const logouts: unknown[] = [];
    host.addEventListener('event_logout', (_k, payload) => logouts.push(payload));
    session.login(aqing);
    session.logout();
    expect(logouts).toEqual([{}]);
    expect(session.account).toBeNull();
    expect(store.values.size).toBe(0);
    // With nothing kept, restore returns before it waits for the module, so no listener is needed.
    await expect(page(store).session.restore()).resolves.toBeNull();
  });

  test("the module's own logins are shown; a visitor replaces a kept user and is not kept", () => {
    const store = memoryStore();
    const { host, session } = page(store);
    session.login(xiaolin);
    host.sendEventToNative('event_login', { data: visitorLogin });
    expect(session.account).toEqual({ userUuid: 'v9001', nickname: '游客9001', visitor: true });
    // Taking in an account that is not a test account removes the stored key, so the earlier u1001
    // is gone as well.
    expect(store.values.size).toBe(0);
  });

  test('a sign-in or sign-out before the module listens stands over the kept one', async () => {
    const store = memoryStore();
    page(store).session.login(xiaolin);
    const { host, session } = page(store);
    const restored = session.restore();
    // Changes the stored id to u1002 while restore is still waiting with u1001. On waking, restore
    // reads the store again, finds a different account and sends nothing.
    session.login(aqing);
    const received: string[] = [];
    host.addEventListener('event_login', (_k, p) => received.push(String(p.data)));
    await restored;
    expect(received).toEqual([]);
    expect(session.account?.userUuid).toBe('u1002');
  });

  // The rows stop at different steps: 42 at the string check, the cut text in JSON.parse, and
  // "null" parses well but holds no user.
  test.each([
    ['not text', 42],
    ['not JSON', '{"token":'],
    ['no user', JSON.stringify({ token: 't', imToken: 'i' })],
    ['a user without id', JSON.stringify({ userVO: { userNickname: 'x' } })],
    ['null', 'null'],
  ])('a login result with %s names no account', (_what, data) => {
    expect(accountOfLogin(data)).toBeNull();
  });

  test('a kept value that does not parse is ignored', async () => {
    const store = memoryStore();
    store.setItem(SESSION_KEY, '{broken');
    await expect(page(store).session.restore()).resolves.toBeNull();
  });
});
