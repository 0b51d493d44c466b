import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HostPage, PageRootProps, RouteSettings } from './host_bridge';
import { PageRouteContext } from './page_route_context';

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
  /** The route of a root view that the host opened without naming a page. */
  initialRoute: string;
  /** The page the host opened this root view for (its initial props). */
  page: PageRootProps;
}

/**
 * How a root draws a route it has no page for; a test bed installs its own pages here, and
 * answers undefined for the routes it has none for either.
 */
export type UnknownPageRenderer = (page: HostPage) => ReactNode | undefined;

const unknownRoute: UnknownPageRenderer = page => <UnknownPage page={page} />;
let unknownPageRenderer: UnknownPageRenderer = unknownRoute;

export function setUnknownPageRenderer(renderer: UnknownPageRenderer | null): void {
  unknownPageRenderer = renderer ?? unknownRoute;
}

/** A host that opens a root for a route the module does not draw gets told so, not a blank. */
function UnknownPage({ page }: { page: HostPage }) {
  return (
    <View style={styles.unknown} testID="unknown-page">
      <Text style={styles.unknownTitle}>无法打开页面</Text>
      <Text
        style={styles.unknownText}
      >{`路由 "${page.settings.name ?? ''}" 不是本模块的页面`}</Text>
    </View>
  );
}

let nextRootId = 1;

/** The page a root view stands for; a root opened without an id gets one of its own. */
export function pageOfRoot(props: PageRootProps, initialRoute: string): HostPage {
  const args = props.arguments;
  return {
    settings: {
      name: props.name || initialRoute,
      arguments: typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {},
    },
    uniqueId: props.uniqueId || `root_${nextRootId++}`,
  };
}

/**
 * The app view of one root view: the host opens a container for every module page and runs the
 * module in it with that page's initial props, so a root draws exactly one page, built once.
 */
export function AppView({ routeFactory, appBuilder, initialRoute, page: props }: AppViewProps) {
  const [root] = useState(() => {
    const page = pageOfRoot(props, initialRoute);
    return { page, route: routeFactory(page.settings, props.uniqueId || null) };
  });
  return (
    <>
      {appBuilder(
        <View style={styles.fill}>
          <PageRouteContext.Provider value={root.page}>
            {root.route
              ? root.route.build()
              : (unknownPageRenderer(root.page) ?? unknownRoute(root.page))}
          </PageRouteContext.Provider>
        </View>,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unknown: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  unknownTitle: { fontSize: 17, fontWeight: '600', color: '#333' },
  unknownText: { marginTop: 8, fontSize: 14, color: '#666', textAlign: 'center' },
});
