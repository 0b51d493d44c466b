import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry, type ComponentProvider } from 'react-native';
import { installHostBridge, StandInHost } from './platform/host_bridge';
import { PrefsStore } from './platform/prefs';
import { InitHelper } from './service/comm/init_helper';
import { initialManagedServices } from './service/managed_services';
import { ServiceManager } from './service/service_manager';
import { captureConsole } from './testing/console_capture';
import { APP_NAME, main } from './main';

describe('registration at bundle load', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installHostBridge(new StandInHost());
    InitHelper.resetForTest();
    ServiceManager.resetForTest();
    PrefsStore.resetForTest();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('registers the root view at once; a host that runs it then sees the first route after the start-up', async () => {
    const lines = captureConsole();
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    // Not awaited here: main() runs synchronously as far as InitHelper.init(), so the component is
    // already registered when the call returns, while the start-up gate is still closed and the
    // root draws nothing.
    const started = main();

    // the host runs the application right after loading the bundle, before any await has passed
    expect(AppRegistry.getAppKeys()).toContain(APP_NAME);
    // The second argument of the first registerComponent call is the provider; calling it yields
    // the gated MyApp.
    const provider: ComponentProvider = register.mock.calls[0][1];
    const App = provider();
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    expect(lines.filter(l => l.startsWith('InitHelper '))).toEqual([
      'InitHelper init start isInit false',
    ]);

    // Releasing the gate is the last step of main() and redraws the mounted root, so the wait
    // happens inside act.
    await act(() => started);
    expect(screen.getByTestId('home-navigator')).toBeOnTheScreen();
    expect(ServiceManager._services).toEqual(initialManagedServices());
    // the store is open before the root view's state starts the services
    expect(lines.filter(l => l.startsWith('InitHelper '))).toEqual([
      'InitHelper init start isInit false',
      'InitHelper init end',
      'InitHelper _performInit start  false',
      'InitHelper _performInit CommEventHelper  false',
      'InitHelper _performInit end  false',
    ]);
  });
});
