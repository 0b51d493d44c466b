import React, { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { AppView, type PageRoute } from './platform/host_bridge/app_view';
import type { RouteSettings } from './platform/host_bridge';
import { ConsolePrint } from './platform/console';
import { RouterMap } from './router/router_map';
import { InitHelper } from './service/comm/init_helper';
import { UIKitHelper } from './uikit/uikit_helper';
import { logger } from './tools/logger';
import { WrapBinding } from './wrap_binding';

/** The UI toolkit's error report for one page: a console line, nothing else. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo) {
    ConsolePrint.print('zone current print error');
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export class _MyAppState {
  static initState(): void {
    UIKitHelper.init();
    InitHelper.srvInit();
  }

  static routeFactory(settings: RouteSettings, uniqueId: string | null): PageRoute | null {
    const name = !settings.name || settings.name === '/' ? 'main' : settings.name;
    logger.loggerd(`path ${name}`, 'app');
    const builder = RouterMap.routerMap.get(name);
    if (!builder) return null;
    return {
      settings,
      uniqueId,
      build: () => <PageErrorBoundary>{builder(settings, uniqueId)}</PageErrorBoundary>,
    };
  }

  static appBuilder(container: ReactNode): ReactNode {
    return WrapBinding.appBuilder(container);
  }
}

export function MyApp() {
  useEffect(() => {
    _MyAppState.initState();
  }, []);
  return (
    <AppView
      routeFactory={_MyAppState.routeFactory}
      appBuilder={_MyAppState.appBuilder}
      initialRoute="main"
    />
  );
}
