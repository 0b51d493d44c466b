import React from 'react';
import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { installHostBridge, StandInHost, type PageRootProps } from './platform/host_bridge';
import { InitHelper } from './service/comm/init_helper';
import { globalContext, navigatorKey } from './uikit/overlay_host';
import { _MyAppState, MyApp } from './my_app';
import { captureConsole } from './testing/console_capture';

// Jest hoists this call above the imports, so the factory requires react-native itself. Each
// builder ignores its arguments and draws a fixed text to search for.
jest.mock('./router/router_map', () => {
  const RN = require('react-native');
  const page = (name: string) => () => <RN.Text>{name}</RN.Text>;
  return {
    RouterMap: {
      routerMap: new Map([
        ['main', page('home')],
        ['userFans', page('fans')],
      ]),
    },
  };
});

describe('route factory', () => {
  test.each([
    ['a missing name', null, 'main'],
    ['the empty name', '', 'main'],
    ['"/"', '/', 'main'],
    ['a module route', 'userFans', 'userFans'],
  ])('%s builds its page with the settings as given', (_case, name, resolved) => {
    const lines = captureConsole();
    const settings = { name, arguments: { a: 1 } };
    const route = _MyAppState.routeFactory(settings, 'u1');
    expect(route).not.toBeNull();
    // Falling back to main affects the lookup and the log line: for a null name the route still
    // carries the caller's own settings object, its name still null.
    expect(route?.settings).toBe(settings);
    expect(route?.uniqueId).toBe('u1');
    expect(lines).toContain(`app path ${resolved}`);
  });

  it('leaves a name outside the table to the host', () => {
    expect(_MyAppState.routeFactory({ name: 'login', arguments: {} }, null)).toBeNull();
  });
});

describe('one page per root view', () => {
  let host: StandInHost;

  beforeEach(() => {
    // Mounting MyApp runs initState, so without this stub each root would start the services.
    jest.spyOn(InitHelper, 'srvInit').mockImplementation(() => {});
    host = new StandInHost();
    installHostBridge(host);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  /** The roots a host opened, one per page of its stack, as containers side by side. */
  function openRoots(pages: PageRootProps[]) {
    // Pushed in list order before rendering, so the last page is in front, under the same unique
    // id its root registers its overlay with.
    for (const p of pages)
      host.push(p.name ?? '', p.arguments ?? {}, { uniqueId: p.uniqueId ?? '' });
    return render(
      <>
        {pages.map(p => (
          <View key={p.uniqueId} testID={`root-${p.uniqueId}`}>
            <MyApp {...p} />
          </View>
        ))}
      </>,
    );
  }

  it('each root draws its own page only, with the page its initial props name', () => {
    openRoots([
      { name: 'main', arguments: {}, uniqueId: 'p1' },
      { name: 'userFans', arguments: { userUuid: 'u1' }, uniqueId: 'p2' },
    ]);
    expect(within(screen.getByTestId('root-p1')).getByText('home')).toBeOnTheScreen();
    expect(within(screen.getByTestId('root-p1')).queryByText('fans')).toBeNull();
    expect(within(screen.getByTestId('root-p2')).getByText('fans')).toBeOnTheScreen();
    expect(within(screen.getByTestId('root-p2')).queryByText('home')).toBeNull();
  });

  it('a dialog opened outside any page goes on the overlay of the page in front', () => {
    openRoots([
      { name: 'main', arguments: {}, uniqueId: 'p1' },
      { name: 'userFans', arguments: {}, uniqueId: 'p2' },
    ]);
    act(() => {
      globalContext().overlay.open('popup', () => <Text>guide</Text>);
    });
    expect(within(screen.getByTestId('root-p2')).getByText('guide')).toBeOnTheScreen();
    expect(within(screen.getByTestId('root-p1')).queryByText('guide')).toBeNull();

    // once the front page is popped, the page below is in front
    act(() => host.pop());
    // The pop changed the host's stack, while the p2 root is still mounted; navigatorKey.current
    // is read afresh here and now leads to p1.
    act(() => {
      navigatorKey.current.open('popup', () => <Text>notice</Text>);
    });
    expect(within(screen.getByTestId('root-p1')).getByText('notice')).toBeOnTheScreen();
  });

  // A missing name ends at main, while login has no entry in the mocked table, so the factory
  // returns null and a message is drawn instead of a page.
  test.each<[string, PageRootProps, string]>([
    ['a root opened without a page name', { uniqueId: 'p9' }, 'home'],
    ['a route the module has no page for', { name: 'login', uniqueId: 'p9' }, '无法打开页面'],
  ])('%s draws it, never a blank', (_case, props, text) => {
    render(<MyApp {...props} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
