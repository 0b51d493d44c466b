import React, { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hostBridge, type ArgMap, type HostPage, type RouteSettings } from './index';
import { PageRouteContext } from './page_route_context';
import { StandInHost } from './stand_in_host';

/** What the route factory builds for a module page. */
export interface PageRoute {
  settings: RouteSettings;
  uniqueId: string | null;
  build: () => ReactNode;
}

export type RouteFactory = (settings: RouteSettings, uniqueId: string | null) => PageRoute | null;

export interface AppViewProps {
  routeFactory: RouteFactory;
  appBuilder: (container: ReactNode) => ReactNode;
  initialRoute: string;
  initialArgs?: ArgMap;
}

/** How the stand-in host draws one of its own pages; the web host installs a richer one. */
export type HostPageRenderer = (page: HostPage) => ReactNode;
let hostPageRenderer: HostPageRenderer = page => <LabelledHostPage page={page} />;

export function setHostPageRenderer(renderer: HostPageRenderer): void {
  hostPageRenderer = renderer;
}

export function LabelledHostPage({ page }: { page: HostPage }) {
  return (
    <View style={styles.hostPage} testID={`host-page-${page.settings.name ?? ''}`}>
      <Text style={styles.hostTitle}>宿主页面: {page.settings.name}</Text>
      <Text style={styles.hostArgs}>{JSON.stringify(page.settings.arguments)}</Text>
    </View>
  );
}

const noop = () => () => {};

/**
 * The navigation layer's app view over the stand-in host: every page of the shared stack stays
 * mounted, the top one is visible. On a device the host draws its own container per page.
 */
export function AppView({ routeFactory, appBuilder, initialRoute, initialArgs }: AppViewProps) {
  const bridge = hostBridge();
  const host = bridge instanceof StandInHost ? bridge : undefined;
  useSyncExternalStore(host ? l => host.subscribeStack(l) : noop, () =>
    host ? host.stackVersion : 0,
  );
  useEffect(() => {
    if (bridge.stack().length === 0) void bridge.push(initialRoute, initialArgs ?? {});
  }, [bridge, initialRoute, initialArgs]);

  // One route per page for its whole life: the factory runs once per pushed page.
  const routes = useRef(new Map<string, PageRoute | null>());
  const pages = bridge.stack();
  const live = new Set(pages.map(p => p.uniqueId));
  for (const id of [...routes.current.keys()]) if (!live.has(id)) routes.current.delete(id);
  return (
    <>
      {appBuilder(
        <View style={styles.fill}>
          {pages.map((page, index) => {
            if (!routes.current.has(page.uniqueId)) {
              routes.current.set(page.uniqueId, routeFactory(page.settings, page.uniqueId));
            }
            const route = routes.current.get(page.uniqueId);
            const visible = index === pages.length - 1;
            return (
              <View
                key={page.uniqueId}
                style={[StyleSheet.absoluteFill, visible ? null : styles.hidden]}
                pointerEvents={visible ? 'auto' : 'none'}
                // lets a browser test look only at the shown page, not the ones under it
                testID={visible ? 'top-page' : undefined}
              >
                <PageRouteContext.Provider value={page}>
                  {route ? route.build() : hostPageRenderer(page)}
                </PageRouteContext.Provider>
              </View>
            );
          })}
        </View>,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  hostPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eef' },
  hostTitle: { fontSize: 18, fontWeight: '600' },
  hostArgs: { marginTop: 8, color: '#555' },
});
