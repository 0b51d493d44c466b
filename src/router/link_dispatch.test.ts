/*
 * Sends links through the two dispatchers, ToolsHelper.routerPush and AppLink.openWebLink, and
 * checks what arrives at a StandInHost and at the home tab subject. observe installs the host and
 * collects the effects, the dispatcher runs, and the effects are read without waiting. The first
 * suite pins the exact result per link and switch_env; the second takes unusual spellings and
 * checks only that no developer route and no environment parameter gets through. The environment
 * lives in static fields of EnvUtils, so it is set again before each test.
 */
import { BuildSettings } from '../tools/build_settings';
import { EnvUtils } from '../httpbase/env_utils';
import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { UrlConstant } from '../service/comm/url_constant';
import { MessageEventService } from '../service/message/message_event_service';
import { captureConsole } from '../testing/console_capture';
import { AppLink } from './app_link';
import { ToolsHelper } from './tools_helper';

const B = BuildSettings.hosts.test.mobileWeb;

/**
 * The two entry points, under the names used in the table rows and test titles. They treat one
 * route differently: for circleDetail, routerPush opens a web address under B, whereas webLink
 * pushes the route itself with the decoded parameters as its arguments.
 */
const dispatchers = {
  routerPush: (link: string) => ToolsHelper.routerPush(link),
  webLink: (link: string) => AppLink.openWebLink(link),
};

interface Pushed {
  name: string;
  args: Record<string, unknown>;
}

/** What the host and the home page were asked to do, in order. */
function observe(): { effects: string[]; pushed: Pushed[]; stop: () => void } {
  const host = new StandInHost();
  installHostBridge(host);
  const effects: string[] = [];
  const pushed: Pushed[] = [];
  host.subscribeStack(() => {
    const top = host.top();
    if (!top) return;
    const args = (top.settings.arguments ?? {}) as Record<string, unknown>;
    pushed.push({ name: top.settings.name ?? '', args });
    effects.push(`${top.settings.name} ${JSON.stringify(top.settings.arguments)}`);
  });
  // goHome changes the home tab instead of pushing a page, so it shows up only here. Both sources
  // write to the one effects array, which keeps their relative order.
  const sub = MessageEventService.INS.homeTabSubject.subscribe(tab =>
    effects.push(`homeTab ${tab}`),
  );
  // stop ends only the subscription to the home tab subject, which MessageEventService.INS shares
  // between tests. The stack listener belongs to the host of this call, which the next observe
  // replaces.
  return { effects, pushed, stop: () => sub.unsubscribe() };
}

const openUrl = (url: string) => `openUrl ${JSON.stringify({ url })}`;

/**
 * Typed out and not derived from the dev flags of the route table, so a changed flag does not
 * change what these tests expect. Both suites use the list.
 */
const DEVELOPER = ['testpage', 'loggerPage', 'leakPage', 'testMediaPage', 'testChat', 'test'];

describe('app links', () => {
  // The rows below set switch_env to 1 at times; without this reset the log test at the end would
  // run with whatever the last row left.
  beforeEach(() => {
    UrlConstant.resetForTest();
    EnvUtils.env_category = 'test';
    EnvUtils.switch_env = 0;
  });

  // [dispatcher, link, switch_env, what opens]
  test.each([
    // links of server data: the paths of the scheme
    ['routerPush', 'zonvik://userDetail?userUuid=u1', 0, [openUrl(`${B}/userDetail?userUuid=u1`)]],
    [
      'routerPush',
      'zonvik://postDetail?pid=12&from=share',
      0,
      [openUrl(`${B}/postDetail?pid=12&from=share`)],
    ],
    ['routerPush', 'zonvik://commentDetail?id=m1', 0, [openUrl(`${B}/commentDetail?id=m1`)]],
    ['routerPush', 'zonvik://activeDetail?id=e1', 0, [openUrl(`${B}/activity?id=e1`)]],
    ['routerPush', 'zonvik://videoDetail?id=v1', 0, [openUrl(`${B}/videoDetail?id=v1`)]],
    ['routerPush', 'zonvik://circleDetail?id=c1', 0, [openUrl(`${B}/circleDetail?id=c1`)]],
    ['routerPush', 'zonvik://userDetail', 0, [openUrl(`${B}/userDetail?`)]],
    [
      'routerPush',
      'zonvik://openBrowser?url=https://www.example.com/a?b=1',
      0,
      [openUrl('zonvik://openBrowser?url=https://www.example.com/a?b=1')],
    ],
    ['routerPush', 'zonvik://goHome', 0, ['homeTab home']],
    ['routerPush', 'zonvik://noticeSetting', 0, ['noticeSetting {}']],
    ['routerPush', 'zonvik://giftListPage', 0, ['giftListPage {"index":0}']],
    // the "url=" rule
    [
      'routerPush',
      'zonvik://openUrl?url=https://m.example/x?a=1',
      0,
      [openUrl('https://m.example/x?a=1')],
    ],
    ['routerPush', 'https://m.example/page?id=3', 0, [openUrl('https://m.example/page?id=3')]],
    ['routerPush', 'a?url=b&url=https://last.example/', 0, [openUrl('https://last.example/')]],
    // host routes and unknown paths go to the host as they are
    [
      'routerPush',
      'zonvik://conversation?targetId=u1&type=1',
      0,
      [openUrl('zonvik://conversation?targetId=u1&type=1')],
    ],
    ['routerPush', 'zonvik://noSuchPath?a=1', 0, [openUrl('zonvik://noSuchPath?a=1')]],
    // mends: no environment, no developer page outside debug mode
    [
      'routerPush',
      'zonvik://main?env_category=prod&a=1&switch_env=1',
      0,
      [openUrl('zonvik://main?a=1')],
    ],
    ['routerPush', 'zonvik://testpage', 0, []],
    ['routerPush', 'zonvik://openUrl?url=zonvik://loggerPage', 0, []],
    ['routerPush', 'zonvik://testpage', 1, [openUrl('zonvik://testpage')]],

    // links of web pages
    ['webLink', 'zonvik://postDetail?pid=12&from=share', 0, [openUrl(`${B}/postDetail?pid=12`)]],
    ['webLink', 'zonvik://postDetail?pid=a%26b%3Dc', 0, [openUrl(`${B}/postDetail?pid=a%26b%3Dc`)]],
    ['webLink', 'zonvik://userclub?index=1', 0, ['userclub {"index":"1"}']],
    [
      'webLink',
      'zonvik://circleDetail?id=c%261&t=%E5%9C%88+1',
      0,
      ['circleDetail {"id":"c&1","t":"圈 1"}'],
    ],
    ['webLink', 'zonvik://noticeLikePage', 0, ['noticeLikePage {}']],
    [
      'webLink',
      'zonvik://conversation?targetId=u1&type=1',
      0,
      ['conversation {"targetId":"u1","type":"1"}'],
    ],
    ['webLink', 'https://m.example/x?a=1', 0, [openUrl('https://m.example/x?a=1')]],
    ['webLink', 'zonvik://main?env_category=prod&switch_env=1&tab=2', 0, ['main {"tab":"2"}']],
    ['webLink', 'zonvik://loggerPage', 0, []],
    ['webLink', 'zonvik://loggerPage?switch_env=1', 0, []],
    ['webLink', 'zonvik://loggerPage', 1, ['loggerPage {}']],
    ['webLink', 'zonvik://testChat?x=1&env_category=prod', 1, ['testChat {"x":"1"}']],
    // what a filtered link keeps
    [
      'routerPush',
      'zonvik://main?a=1&env%5Fcategory=test#frag',
      0,
      [openUrl('zonvik://main?a=1#frag')],
    ],
    [
      'routerPush',
      'zonvik://main?a=1#x&env_category=test',
      0,
      [openUrl('zonvik://main?a=1#x&env_category=test')],
    ],
    ['routerPush', 'Zonvik://main?env_category=test&b=2', 0, [openUrl('zonvik://main?b=2')]],
    [
      'routerPush',
      'zonvik://openUrl?url=zonvik://conversation?targetId=u1',
      0,
      [openUrl('zonvik://conversation?targetId=u1')],
    ],
    [
      'webLink',
      'zonvik://openUrl?url=zonvik%3A%2F%2Fmain%3Fa%3D1%26env_category%3Dtest',
      0,
      ['openUrl {"url":"zonvik://main?a=1"}'],
    ],
    [
      'webLink',
      'zonvik://openUrl?url=zonvik%3A%2F%2FopenUrl%3Furl%3Dzonvik%253A%252F%252Fmain%253Fenv_category%253Dtest',
      0,
      ['openUrl {"url":"zonvik://openUrl?url=zonvik%3A%2F%2Fmain%3F"}'],
    ],
    [
      'webLink',
      'zonvik://openUrl?url=https%3A%2F%2Fm.example%2Fx%3Fa%3D1',
      0,
      ['openUrl {"url":"https://m.example/x?a=1"}'],
    ],
    [
      'webLink',
      'zonvik://openUrl?url=zonvik://openUrl?url=zonvik%253A%252F%252Fmain%253Fa%253D\ud800%2526env_category%253D1',
      0,
      ['openUrl {"url":"zonvik://openUrl?url=zonvik%3A%2F%2Fmain%3Fa%3D%EF%BF%BD"}'],
    ],
    ['webLink', 'ZONVIK://userclub?index=1', 0, ['userclub {"index":"1"}']],
    ['webLink', 'zonvik://userclub/?index=1', 0, ['userclub {"index":"1"}']],
    [
      'webLink',
      'zonvik://openUrl?url=zonvik://loggerPage',
      1,
      ['openUrl {"url":"zonvik://loggerPage"}'],
    ],
    ['routerPush', 'zonvik://testpage#x', 1, [openUrl('zonvik://testpage#x')]],
    ['routerPush', 'zonvik://testpage#zonvik://main', 0, []],
    ['routerPush', 'zonvik://testpage/zonvik://main', 0, []],
    ['routerPush', 'zonvik:///testpage', 0, []],
    [
      'routerPush',
      'zonvik://testpage#zonvik://main',
      1,
      [openUrl('zonvik://testpage#zonvik://main')],
    ],
    // every developer page, from either kind of link
    ...DEVELOPER.flatMap(page => [
      ['routerPush', `zonvik://${page}?a=1`, 0, []] as const,
      ['webLink', `zonvik://${page}?a=1`, 0, []] as const,
    ]),
  ] as const)('%s %s (switch_env %i)', (dispatcher, link, switchEnv, expected) => {
    EnvUtils.switch_env = switchEnv;
    const { effects, stop } = observe();
    dispatchers[dispatcher](link);
    // Stopped ahead of the expectations, so a failing one does not leave its subscription on the
    // shared subject.
    stop();
    expect(effects).toEqual(expected);
    // whatever a link says, the environment stays the host's
    expect([EnvUtils.env_category, EnvUtils.switch_env]).toEqual(['test', switchEnv]);
  });

  test('routerPush logs the path it dispatched on', () => {
    // Capturing has to start before the dispatch; the observe call below matters only for the host
    // it installs.
    const lines = captureConsole();
    observe();
    ToolsHelper.routerPush('zonvik://videoDetail?id=v1');
    expect(lines).toContain('ToolsHelper videoDetail');
  });
});

/** The routes and parameter names a host reads from a link with a standard URL parser. */
function hostReading(link: string): { route: string; keys: string[] }[] {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return [];
  }
  if (url.protocol !== 'zonvik:') return [];
  // For a scheme like this one the parser keeps percent escapes in the host name, so test%70age
  // turns into testpage only through this decoding. User info and port are not part of hostname:
  // u@testpage:1 also gives testpage.
  const route = decodeURIComponent(url.hostname);
  const keys = [...url.searchParams.keys()];
  const inner = route === 'openUrl' ? url.searchParams.get('url') : null;
  return [{ route, keys }, ...(inner ? hostReading(inner) : [])];
}

describe('links handed to the host', () => {
  beforeEach(() => {
    UrlConstant.resetForTest();
    EnvUtils.env_category = 'test';
    EnvUtils.switch_env = 0;
  });

  // Spellings of a developer route or an environment parameter: nested in openUrl, plain or
  // escaped, with capitals in the scheme, with user info, port, path or fragment around the name,
  // with spaces or a line break, or with an escaped letter. No exact result is stated, so a new
  // spelling needs just one more line.
  const hostile = [
    'zonvik://openUrl?url=zonvik://loggerPage',
    'zonvik://openUrl?url=zonvik://main?env_category=test',
    'zonvik://openUrl?url=zonvik%3A%2F%2FloggerPage',
    'zonvik://openUrl?url=zonvik%3A%2F%2Fmain%3Fenv_category%3Dtest',
    'zonvik://openUrl?url=ZONVIK://testpage',
    'zonvik://openUrl?url=zonvik://openUrl?url=zonvik://testpage',
    'zonvik://openUrl?url=zonvik%3A%2F%2FopenUrl%3Furl%3Dzonvik%253A%252F%252Ftestpage',
    'zonvik://openUrl/?url=zonvik://loggerPage',
    'ZONVIK://testpage',
    'Zonvik://main?env_category=test',
    'zonvik://testpage#x',
    'zonvik://testpage/',
    'zonvik://testpage/?a=1',
    'zonvik://zonvik://testpage',
    'zonvik://main?env%5Fcategory=test',
    'zonvik://main?a=1&switch%5Fenv=1#top',
    'zonvik://u@testpage',
    'zonvik://testpage:1',
    ' zonvik://testpage ',
    'zonvik://test\npage',
    'zonvik://test%70age',
    'zonvik%3A%2F%2Ftestpage',
    'zonvik%3A%2F%2Fmain%3Fenv_category%3Dtest',
    // a URL parser reads the first host, not the last app link
    'zonvik://testpage#zonvik://main',
    'zonvik://testpage/zonvik://main',
    'zonvik://u@testpage:1/zonvik://main',
    'zonvik://openUrl/zonvik://main?url=zonvik://testpage',
    'zonvik://openUrl#zonvik://main?url=zonvik://testpage',
    'zonvik://openUrl?url=zonvik://testpage%23zonvik://main',
  ];

  // as const keeps the dispatcher name a literal type, which indexing dispatchers needs, and %j
  // prints the link as JSON, so spaces and line breaks stay visible in the title.
  test.each(hostile.flatMap(link => [['routerPush', link] as const, ['webLink', link] as const]))(
    '%s %j reaches the host without a developer page or the environment',
    (dispatcher, link) => {
      const { pushed, stop } = observe();
      dispatchers[dispatcher](link);
      stop();
      const readings = pushed.flatMap(({ name, args }) => [
        { route: name, keys: Object.keys(args).filter(k => k !== 'url') },
        ...(name === 'openUrl' ? hostReading(String(args.url)) : []),
      ]);
      // A link that opened nothing leaves no readings and passes, since refusing it meets the rule
      // as well.
      for (const { route, keys } of readings) {
        expect(DEVELOPER).not.toContain(route);
        expect(keys).not.toContain('env_category');
        expect(keys).not.toContain('switch_env');
      }
    },
  );
});
