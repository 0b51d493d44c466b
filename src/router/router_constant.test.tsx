/*
 * Checks the route table from its entries to what the host ends up with. Small fixture pages print
 * their props as text, so the builders of routerMapOf can be tested without the real screens; the
 * real table is then compared by its names and their order. The launch helpers run against a
 * StandInHost, whose stack shows the route and arguments that arrived. Whether developer pages
 * open depends on the static EnvUtils.switch_env at that moment, so the suites concerned set it
 * themselves and put it back to 0.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { EnvUtils } from '../httpbase/env_utils';
import { installHostBridge, StandInHost, type ArgMap } from '../platform/host_bridge';
import { UrlConstant } from '../service/comm/url_constant';
import {
  isDeveloperRoute,
  modulePageNames,
  routeList,
  RouterConstant,
  type MapPageProps,
  type MeetingPageProps,
  type RouteEntry,
  type WebDetailPageProps,
} from './router_constant';
import { captureConsole } from '../testing/console_capture';
import { AppNavigator } from './app_navigator';
import { RouterMap, routerMapOf } from './router_map';

const MapPage = ({ args }: MapPageProps) => <Text>map {JSON.stringify(args)}</Text>;
/**
 * JSX drops line breaks and indentation but keeps the spaces within the line, so this prints web
 * linkPage {"id":"a1"} as one string.
 */
const WebPage = ({ args, pageType }: WebDetailPageProps) => (
  <Text>
    web {pageType} {JSON.stringify(args)}
  </Text>
);
const MeetingPage = ({ args, uniqueId }: MeetingPageProps) => (
  <Text>
    meeting {uniqueId} {JSON.stringify(args)}
  </Text>
);
/**
 * Prints the number of props, so plain 0 shows that the arguments were not passed on.
 */
const PlainPage = (props: object) => <Text>plain {Object.keys(props).length}</Text>;

/**
 * The last two entries have no component, one with a page spec and one without, and neither may
 * get a builder.
 */
const fixtureList: RouteEntry[] = [
  { name: 'userclub', page: { kind: 'map', page: MapPage } },
  { name: 'linkPage', page: { kind: 'webDetail', page: WebPage } },
  { name: 'aconferenceRoom', page: { kind: 'meeting', page: MeetingPage } },
  { name: 'aconferenceLive', page: { kind: 'meeting', page: MeetingPage } },
  { name: 'searchAll', page: { kind: 'none', page: PlainPage } },
  { name: 'reportPage', page: { kind: 'map' } },
  { name: 'login' },
];

describe('route table', () => {
  const built = routerMapOf(fixtureList);
  // args is unknown so that rows can also pass a string, null or a list, which the cast lets
  // through. The default p7 turns up only in the text of the meeting page.
  const show = (name: string, args: unknown, uniqueId: string | null = 'p7') => {
    const builder = built.get(name);
    if (!builder) throw new Error(`no page for ${name}`);
    render(<>{builder({ name, arguments: args as ArgMap }, uniqueId)}</>);
  };

  test('holds only the module routes whose pages exist, in the order of the list', () => {
    expect([...built.keys()]).toEqual([
      'userclub',
      'linkPage',
      'aconferenceRoom',
      'aconferenceLive',
      'searchAll',
    ]);
  });

  // Whatever is not a map becomes {}, so a page can read args without a check of its own. The list
  // needs its own row because typeof gives 'object' for an array too.
  test.each([
    ['a map page gets the arguments', 'userclub', { index: 1 }, 'map {"index":1}'],
    ['arguments that are not a map reach it as an empty map', 'userclub', 'x', 'map {}'],
    ['no arguments, likewise', 'userclub', null, 'map {}'],
    ['a list is not a map', 'userclub', [1], 'map {}'],
    [
      'a web detail page takes the route name as its type',
      'linkPage',
      { id: 'a1' },
      'web linkPage {"id":"a1"}',
    ],
    [
      'the meeting page also gets the unique id',
      'aconferenceRoom',
      { eventUuid: 'e1' },
      'meeting p7 {"eventUuid":"e1"}',
    ],
    [
      '"aconferenceLive" builds the same page',
      'aconferenceLive',
      { eventUuid: 'e1' },
      'meeting p7 {"eventUuid":"e1"}',
    ],
    ['a page without arguments gets none', 'searchAll', { a: 1 }, 'plain 0'],
  ])('%s', (_case, name, args, text) => {
    show(name, args);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('only the routes whose screens exist are built here; every other name goes to the host', () => {
    // The order is that of routeList, not of routePages. A route with a page spec but no component
    // would be missing here while modulePageNames still named it, and the host would be told of a
    // page that cannot be drawn; the comparison at the end rules that out.
    expect([...RouterMap.routerMap.keys()]).toEqual([
      'main',
      'userclub',
      'userFans',
      'userCommentList',
      'noticeListPage',
      'noticeLikePage',
      'videoDetail',
      'appSetting',
      'noticeSetting',
      'circleDetail',
      'linkPage',
      'userPointPage',
      'ciclePointPage',
      'pointDetail',
      'postDetail',
      'orvelWebPage',
      'testpage',
      'chatroom',
      'tabTopicComment',
      'giftListPage',
      'userViewListPage',
      'aconferenceRoom',
      'aconferenceLive',
      'loggerPage',
      'testMediaPage',
      'publishMomentPage',
      'leakPage',
      'searchAll',
      'testChat',
      'imagePreview',
      'reportPage',
      'videoPlayerPage',
    ]);
    // what the host is told it may open in a root of "zonvik", known without loading a page
    expect(modulePageNames()).toEqual([...RouterMap.routerMap.keys()]);
  });

  test('lists the 32 module routes of the table and the 4 host routes once each', () => {
    const names = routeList.map(e => e.name);
    // Builders are kept in a map by route name, so of two entries with the same name only one
    // could be reached.
    expect(new Set(names).size).toBe(names.length);
    const isModule = (e: RouteEntry) => e.page !== undefined;
    expect(routeList.filter(isModule)).toHaveLength(32);
    expect(routeList.filter(e => !isModule(e)).map(e => e.name)).toEqual([
      'login',
      'realNameAuth',
      'openUrl',
      'test',
    ]);
    // The name test is on this list although the host draws that page: the dev flag applies to
    // host routes too.
    expect(names.filter(isDeveloperRoute)).toEqual([
      'testpage',
      'chatroom',
      'loggerPage',
      'testMediaPage',
      'leakPage',
      'testChat',
      'test',
    ]);
  });
});

describe('RouterConstant', () => {
  let host: StandInHost;

  beforeEach(() => {
    host = new StandInHost();
    installHostBridge(host);
    UrlConstant.resetForTest();
    EnvUtils.env_category = 'test';
    // the developer launches among them open only in debug mode
    EnvUtils.switch_env = 1;
  });
  // switch_env is static, and left at 1 it would keep developer pages open to tests that run
  // later.
  afterEach(() => {
    EnvUtils.switch_env = 0;
  });

  // [launch, route pushed, arguments]
  test.each([
    [
      'openConversation',
      () => RouterConstant.openConversation('u1'),
      'openUrl',
      { url: 'zonvik://conversation?targetId=u1&type=1' },
    ],
    [
      'openConversationList',
      () => RouterConstant.openConversationList(),
      'openUrl',
      { url: 'zonvik://conversationList?title=%E8%81%8A%E5%A4%A9' },
    ],
    ['openLoggerPage', () => RouterConstant.openLoggerPage(), 'loggerPage', {}],
    ['openTest', () => RouterConstant.openTest(), 'test', {}],
    [
      'openUserClubPage',
      () => RouterConstant.openUserClubPage(),
      'userclub',
      { index: 0, userUuid: null },
    ],
    [
      'openUserClubPage(1)',
      () => RouterConstant.openUserClubPage(1),
      'userclub',
      { index: 1, userUuid: null },
    ],
    [
      'openUserfansPage',
      () => RouterConstant.openUserfansPage('u2'),
      'userFans',
      { userUuid: 'u2' },
    ],
    ['openLinkWebPage', () => RouterConstant.openLinkWebPage('l1'), 'linkPage', { id: 'l1' }],
    ['openUserPointPage', () => RouterConstant.openUserPointPage(), 'userPointPage', {}],
    [
      'openUserPointDetailListPage',
      () => RouterConstant.openUserPointDetailListPage({ a: '1' }),
      'pointDetail',
      { a: '1' },
    ],
    [
      'openOrvelWebPage',
      () => RouterConstant.openOrvelWebPage('https://x'),
      'orvelWebPage',
      { url: 'https://x' },
    ],
    [
      'openChatRoomPage',
      () => RouterConstant.openChatRoomPage(),
      'chatroom',
      { roomId: '123456789' },
    ],
    [
      'openTabTopicCommentPage',
      () => RouterConstant.openTabTopicCommentPage(2),
      'tabTopicComment',
      { index: 2, userUuid: null },
    ],
    ['openGiftListPage', () => RouterConstant.openGiftListPage(), 'giftListPage', { index: 0 }],
    [
      'openFootprintPage',
      () => RouterConstant.openFootprintPage(1),
      'userViewListPage',
      { index: 1 },
    ],
    [
      'openVideoConferencePage',
      () => RouterConstant.openVideoConferencePage('e1'),
      'aconferenceRoom',
      { eventUuid: 'e1' },
    ],
    [
      'openPublishMomentPage',
      () => RouterConstant.openPublishMomentPage(),
      'publishMomentPage',
      {},
    ],
    ['openSearchAllPage', () => RouterConstant.openSearchAllPage(), 'searchAll', {}],
  ])('%s', (_case, launch, name, args) => {
    // Not awaited: the promise settles when the page closes, which does not happen here, while the
    // push itself has to reach the host before the call returns.
    launch();
    // Exactly one entry is expected, so a helper that pushed twice would fail. Openers that give
    // undefined, as that of openTest does, still arrive with {} as arguments.
    expect(host.stack().map(p => p.settings)).toEqual([{ name, arguments: args }]);
  });

  test('a launch resolves with what the page returns', async () => {
    const result = RouterConstant.openVideoConferencePage('e1');
    // Closing the page hands this value to the promise taken above, so the launch has to come
    // first.
    host.pop({ left: true });
    await expect(result).resolves.toEqual({ left: true });
  });
});

describe('developer routes outside debug mode', () => {
  let host: StandInHost;
  let lines: string[];

  beforeEach(() => {
    host = new StandInHost();
    installHostBridge(host);
    lines = captureConsole();
  });
  afterEach(() => {
    EnvUtils.switch_env = 0;
  });

  const developerPages = [
    'testpage',
    'loggerPage',
    'leakPage',
    'testMediaPage',
    'testChat',
    'chatroom',
  ];

  test.each(developerPages)('a push of %s is logged and opens nothing', async name => {
    EnvUtils.switch_env = 0;
    // push is called directly, without a launch helper: the gate is isRouteOpen, which
    // router_constant installs when it is imported. A refusal resolves with undefined instead of
    // rejecting, so a caller needs no error handling for it.
    await expect(AppNavigator.push(name)).resolves.toBeUndefined();
    expect(host.stack()).toEqual([]);
    expect(lines).toContain(`AppNavigator push ${name} refused: not open to this session`);
    EnvUtils.switch_env = 1;
    AppNavigator.push(name).catch(() => {});
    expect(host.stack().map(p => p.settings.name)).toEqual([name]);
  });

  test.each([
    [0, false],
    [1, true],
  ])('with switch_env %s the launch helpers open the test pages: %s', (sw, opens) => {
    EnvUtils.switch_env = sw;
    RouterConstant.openTestPage().catch(() => {});
    RouterConstant.openTestChat().catch(() => {});
    RouterConstant.openChatRoomPage().catch(() => {});
    // At 0 the stack has to stay empty, which takes a refusal of all three launches; at 1 one open
    // page is enough.
    expect(host.stack().length > 0).toBe(opens);
  });

  test('a developer page the host opens by name outside debug mode is closed at once, undrawn', () => {
    const list: RouteEntry[] = [
      { name: 'testpage', dev: true, page: { kind: 'map', page: MapPage } },
      { name: 'userclub', page: { kind: 'map', page: MapPage } },
    ];
    const builders = routerMapOf(list);
    host.push('main', {}, { uniqueId: 'home' });
    // host.push goes around AppNavigator and so around its gate, which leaves the refusal to the
    // builder. The ids matter: the builder is given dev1 and must close that page, leaving home on
    // the stack.
    host.push('testpage', {}, { uniqueId: 'dev1' });
    EnvUtils.switch_env = 0;
    render(<>{builders.get('testpage')!({ name: 'testpage', arguments: {} }, 'dev1')}</>);
    expect(screen.queryByText(/^map/)).toBeNull();
    expect(host.stack().map(p => p.uniqueId)).toEqual(['home']);
    expect(lines).toContain('RouterMap developer page testpage opened outside debug mode: closed');
    EnvUtils.switch_env = 1;
    // The same builders are used again with the switch on, so the check has to happen when a page
    // is built or drawn and not once in routerMapOf.
    render(<>{builders.get('testpage')!({ name: 'testpage', arguments: { a: 1 } }, 'dev2')}</>);
    expect(screen.getByText('map {"a":1}')).toBeTruthy();
  });
});
