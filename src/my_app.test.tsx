import { _MyAppState } from './my_app';
import { captureConsole } from './testing/console_capture';

jest.mock('./router/router_map', () => {
  const { Text } = require('react-native');
  const page = (name: string) => () => <Text>{name}</Text>;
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
    expect(route?.settings).toBe(settings);
    expect(route?.uniqueId).toBe('u1');
    expect(lines).toContain(`app path ${resolved}`);
  });

  it('leaves a name outside the table to the host', () => {
    expect(_MyAppState.routeFactory({ name: 'login', arguments: {} }, null)).toBeNull();
  });
});
