/*
 * Checks the host's side of what the module asks for: answering the login page, judging the
 * address given to "openUrl", naming hosts that cannot be reached, and supplying sample pictures.
 * Most cases are tables that feed a plain function and compare its result. The login case instead
 * runs a real page stack and session, and watches both the event channel and the promise of the
 * closed page. Two pieces of shared state matter: the debug switch in EnvUtils, put back after
 * each address case, and the installed media picker, which each gallery test replaces before it
 * uses it.
 */
import { testAccounts } from '../dev/backend/fixtures/test_accounts';
import { StandInHost } from '../src/platform/host_bridge';
import { EnvUtils } from '../src/httpbase/env_utils';
import {
  answerLogin,
  openUrlTarget,
  queueGalleryPicture,
  samplePublishArgs,
  unreachableHosts,
  webAddress,
  type OpenUrlTarget,
} from './host_actions';
import { HostSession } from './host_session';
import { MediaPickerPort, QueuedMediaPicker, type MediaPicker } from '../src/platform/media_picker';

/**
 * No slash at the end: the expected addresses, like the code under test, append paths that begin
 * with one.
 */
const ORIGIN = 'http://127.0.0.1:8787';
/**
 * A separate object from the constant of the same name in host_actions.ts, so results are compared
 * by shape with toEqual; toBe would fail.
 */
const REFUSED: OpenUrlTarget = { kind: 'refused' };
const web = (url: string): OpenUrlTarget => ({ kind: 'web', url });
const route = (name: string, args: Record<string, string>): OpenUrlTarget => ({
  kind: 'route',
  name,
  args,
});

describe('host login page', () => {
  // The listener has to be in place before answerLogin runs, because the event is sent during that
  // call.
  test('answers "event_login" with the JSON text of the account, then closes itself', async () => {
    const host = new StandInHost();
    const received: unknown[] = [];
    host.addEventListener('event_login', (_key, payload) => received.push(payload));
    host.push('main');
    // The promise of a push settles when its page closes, so it is kept here and awaited after the
    // answer.
    const closed = host.push('login');

    const [account] = testAccounts;
    answerLogin(host, new HostSession(host, null, ORIGIN), account);

    // Resolves with undefined because answerLogin pops the page without a result. The account
    // travels by the event, not as the page's result.
    await expect(closed).resolves.toBeUndefined();
    expect(host.stack().map(p => p.settings.name)).toEqual(['main']);
    expect(received).toHaveLength(1);
    // The payload is an object whose "data" is a string, so the account is compared after parsing
    // and the order of its keys does not matter.
    const { data } = received[0] as { data: string };
    expect(JSON.parse(data)).toEqual({
      token: account.token,
      imToken: account.imToken,
      // a host hands over addresses the module can load
      userVO: { ...account.userVO, userAvatar: `${ORIGIN}/static/avatar/u1001.png` },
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
    // toBe holds because webAddress returns the given string itself, not the parser's normalised
    // form. Values that are not strings are turned away before any parsing.
    expect(webAddress(raw)).toBe(loaded);
  });
});

describe('what "openUrl" opens', () => {
  // The switch is global and decides whether "testpage" opens. Without the reset, a row that sets
  // 1 would leave debug mode on for later tests.
  afterEach(() => {
    EnvUtils.switch_env = 0;
  });

  // Each row gives its name, the raw address, the debug switch and the expected target. In the
  // nested row the links are read at depths 0, 1 and 2; the fourth arrives at depth 3 and is
  // refused before its https address is seen.
  test.each<[string, unknown, number, OpenUrlTarget]>([
    ['a web address: the container', 'https://m.example.cn/a', 0, web('https://m.example.cn/a')],
    [
      'a host page an app link names',
      'zonvik://conversation?targetId=u1&type=1',
      0,
      route('conversation', { targetId: 'u1', type: '1' }),
    ],
    ['a module route', 'zonvik://giftListPage?index=1', 0, route('giftListPage', { index: '1' })],
    [
      'the route a URL parser reads, never the environment',
      'zonvik://main?env_category=prod&switch_env=1&tab=2#zonvik://testpage',
      0,
      route('main', { tab: '2' }),
    ],
    [
      'an "openUrl" link: its address',
      'zonvik://openUrl?url=https%3A%2F%2Fm.example.cn%2Fb',
      0,
      web('https://m.example.cn/b'),
    ],
    [
      'an "openBrowser" link: its address',
      'zonvik://openBrowser?url=https%3A%2F%2Fbooks.example.cn%2Flist',
      0,
      web('https://books.example.cn/list'),
    ],
    ['an unknown route', 'zonvik://nosuchpage', 0, REFUSED],
    ['a developer page outside debug mode', 'zonvik://testpage', 0, REFUSED],
    ['a developer page in debug mode', 'zonvik://testpage', 1, route('testpage', {})],
    [
      'a link percent-encoded whole: decoded once',
      'zonvik%3A%2F%2FgiftListPage%3Findex%3D1',
      0,
      route('giftListPage', { index: '1' }),
    ],
    [
      'an encoded address after "url=": decoded once',
      'https%3A%2F%2Fm.example.cn%2Fa%3Fid%3De5001',
      0,
      web('https://m.example.cn/a?id=e5001'),
    ],
    ['encoded twice: decoded once only', 'zonvik%253A%252F%252FgiftListPage', 0, REFUSED],
    [
      'an encoded "openUrl" link is not decoded a second time',
      'zonvik%3A%2F%2FopenUrl%3Furl%3Dhttps%25253A%25252F%25252Fa.cn',
      0,
      REFUSED,
    ],
    ['an encoded unknown route', 'zonvik%3A%2F%2Fnosuchpage', 0, REFUSED],
    ['an encoded script', 'javascript%3Aalert(1)', 0, REFUSED],
    ['a broken escape', 'https%3A%2F%2Fa.cn%E0%A4%A', 0, REFUSED],
    // eslint-disable-next-line no-script-url -- an address the host must refuse to open
    ['a script', 'javascript:alert(1)', 0, REFUSED],
    ['a local file', 'file:///etc/passwd', 0, REFUSED],
    ['no address', undefined, 0, REFUSED],
    [
      '"openUrl" in itself for ever',
      'zonvik://openUrl?url=zonvik://openUrl?url=zonvik://openUrl?url=zonvik://openUrl?url=https://a.cn',
      0,
      REFUSED,
    ],
  ])('%s', (_n, raw, switchEnv, target) => {
    EnvUtils.switch_env = switchEnv;
    // Two refusals come from decoding rules. "zonvik%253A" has no "%3A" right after the scheme, so
    // it is left as it stands and does not parse. The encoded "openUrl" link decodes to one whose
    // url parameter reads "https%3A%2F%2Fa.cn"; the flag passed down says one decoding is spent,
    // so that text is not decoded again.
    expect(openUrlTarget(raw)).toEqual(target);
  });
});

describe('hosts this machine cannot reach', () => {
  test.each([
    [
      'the development back end',
      { api: ORIGIN, webEdit: `${ORIGIN}/editor`, mobileWeb: 'http://localhost:8787/m' },
      [],
    ],
    [
      'public hosts, each named once',
      {
        api: 'https://api.example.cn',
        webEdit: 'https://m.example.cn/editor',
        mobileWeb: 'https://m.example.cn',
      },
      ['api.example.cn', 'm.example.cn'],
    ],
    [
      'one of three',
      { api: ORIGIN, webEdit: ORIGIN, mobileWeb: 'http://10.0.0.2/m' },
      ['10.0.0.2'],
    ],
    [
      'an address that does not parse',
      { api: 'nowhere', webEdit: ORIGIN, mobileWeb: ORIGIN },
      ['nowhere'],
    ],
  ])('%s', (_what, hosts, unreachable) => {
    // The order counts: hosts come out as api, webEdit, mobileWeb, with repeats dropped. An
    // address that does not parse is listed whole, since it has no host name to show.
    expect(unreachableHosts(hosts)).toEqual(unreachable);
  });
});

describe('publish page arguments', () => {
  test('"data" is the JSON text of the picture paths the back end serves', () => {
    // With no count given, two paths are made, numbered from 1.
    expect(JSON.parse(samplePublishArgs(ORIGIN).data)).toEqual({
      filePaths: [`${ORIGIN}/static/moment/sample_1.png`, `${ORIGIN}/static/moment/sample_2.png`],
    });
  });
});

describe('the gallery of the stand-in host', () => {
  // Reads the port at the time of the call, so it uses whichever picker the test has just
  // installed.
  const pick = () =>
    MediaPickerPort.picker.pickImages({
      maxCount: 9,
      crop: { ratioX: 1, ratioY: 1 },
      themeColor: { alpha: 1, red: 0, green: 0, blue: 0 },
    });

  test('a picture made ready answers the next pick once, then the user cancels again', async () => {
    MediaPickerPort.install(new QueuedMediaPicker());
    expect(queueGalleryPicture(ORIGIN)).toBe(true);
    // sample_3 is not among the two default publish pictures, so a picked picture can be told from
    // those.
    expect((await pick()).map(m => m.path)).toEqual([`${ORIGIN}/static/moment/sample_3.png`]);
    // The queue held one answer and the first pick used it up; an empty list is how a cancelled
    // pick looks.
    expect(await pick()).toEqual([]);
  });

  test('a picker of a device is left alone', () => {
    const device: MediaPicker = {
      pickImages: async () => [],
      pickVideos: async () => [],
      takePhoto: async () => [],
      takeVideo: async () => [],
    };
    // A plain object with the picker's methods is not an instance of QueuedMediaPicker, and that
    // is the test queueGalleryPicture makes before it queues anything.
    MediaPickerPort.install(device);
    expect(queueGalleryPicture(ORIGIN)).toBe(false);
  });
});
