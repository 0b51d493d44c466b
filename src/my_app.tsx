import React, { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { AppView, type PageRoute } from './platform/host_bridge/app_view';
import type { PageRootProps, RouteSettings } from './platform/host_bridge';
import { ConsolePrint } from './platform/console';
import { RouterMap } from './router/router_map';
import { InitHelper } from './service/comm/init_helper';
import { delayedStartUpSteps } from './start_up/delayed_start_up';
import { navigatorKey, OverlayHost, PageOverlays, RootOverlay } from './uikit/overlay_host';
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

// Where the platform reports no metrics before the first layout (the web, tests), children are
// drawn at once with no insets rather than held back until a measurement.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

export class _MyAppState {
  static initState(): void {
    UIKitHelper.init();
    InitHelper.srvInit(delayedStartUpSteps);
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

  /**
   * The shell of one root view: its overlay (sheets, alerts, loading layer) over its page, adapted,
   * in the gesture handler's root view (each root view of the host needs its own).
   */
  static appBuilder(container: ReactNode, overlay: RootOverlay = navigatorKey.current): ReactNode {
    return (
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>
          {WrapBinding.appBuilder(<OverlayHost overlay={overlay}>{container}</OverlayHost>)}
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}

/** A root view's own overlay, known by its page's unique id while the root lives. */
function useRootOverlay(uniqueId: string | null | undefined): RootOverlay {
  const [root] = useState(() => {
    const overlay = new RootOverlay();
    const key = uniqueId || `root_overlay_${++unnamedRoots}`;
    // taken at once, so the page's own mount effects already reach it through the front page
    PageOverlays.register(key, overlay);
    return { overlay, key };
  });
  // registering again is harmless, and brings a root back that a remount had taken away
  useEffect(() => PageOverlays.register(root.key, root.overlay), [root]);
  return root.overlay;
}

let unnamedRoots = 0;

/**
 * The application the host runs in every container it opens for a module page, with that page's
 * route name, arguments and unique id as initial props. Services are shared by all root views.
 */
export function MyApp(props: PageRootProps) {
  const overlay = useRootOverlay(props.uniqueId);
  useEffect(() => {
    _MyAppState.initState();
  }, []);
  return (
    <AppView
      routeFactory={_MyAppState.routeFactory}
      appBuilder={container => _MyAppState.appBuilder(container, overlay)}
      initialRoute="main"
      page={props}
    />
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
