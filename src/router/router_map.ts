import { createElement, useEffect, type ReactNode } from 'react';
import type { ArgMap, RouteSettings } from '../platform/host_bridge';
import { routePages } from './route_pages';
import { logger } from '../tools/logger';
import { AppNavigator } from './app_navigator';
import { routeList, isRouteOpen, type PageSpec, type RouteEntry } from './router_constant';

export type PageBuilder = (settings: RouteSettings, uniqueId: string | null) => ReactNode;

function isArgMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function builderOf(name: string, spec: PageSpec): PageBuilder | undefined {
  const getMap = RouterMap.getMap;
  switch (spec.kind) {
    case 'none': {
      const Page = spec.page;
      return Page && (() => createElement(Page));
    }
    case 'map': {
      const Page = spec.page;
      return Page && (settings => createElement(Page, { args: getMap(settings) }));
    }
    case 'webDetail': {
      const Page = spec.page;
      return Page && (settings => createElement(Page, { args: getMap(settings), pageType: name }));
    }
    case 'meeting': {
      const Page = spec.page;
      return (
        Page && ((settings, uniqueId) => createElement(Page, { args: getMap(settings), uniqueId }))
      );
    }
  }
}

/**
 * A developer page the host opened by name outside debug mode: nothing is drawn and the page is
 * closed again at once.
 */
function ClosedDeveloperPage({ name, uniqueId }: { name: string; uniqueId: string | null }) {
  useEffect(() => {
    logger.loggerd(`developer page ${name} opened outside debug mode: closed`, 'RouterMap');
    if (uniqueId) AppNavigator.remove(uniqueId);
    else AppNavigator.pop();
  }, [name, uniqueId]);
  return null;
}

function guarded(name: string, builder: PageBuilder): PageBuilder {
  return (settings, uniqueId) =>
    isRouteOpen(name)
      ? builder(settings, uniqueId)
      : createElement(ClosedDeveloperPage, { name, uniqueId });
}

/** The builders of the routes in the list whose pages exist, in the list's order. */
export function routerMapOf(
  list: readonly RouteEntry[],
  pages: Readonly<Record<string, PageSpec>> = {},
): ReadonlyMap<string, PageBuilder> {
  const builders = new Map<string, PageBuilder>();
  for (const entry of list) {
    const spec = Object.hasOwn(pages, entry.name) ? pages[entry.name] : entry.page;
    const builder = spec && builderOf(entry.name, spec);
    if (builder) builders.set(entry.name, entry.dev ? guarded(entry.name, builder) : builder);
  }
  return builders;
}

/** The module's own pages by route name; any other name is the host's. */
export class RouterMap {
  private static built: ReadonlyMap<string, PageBuilder> | undefined;

  // Built at the first use: pages in the list import the launch helpers beside it.
  static get routerMap(): ReadonlyMap<string, PageBuilder> {
    RouterMap.built ??= routerMapOf(routeList, routePages);
    return RouterMap.built;
  }

  /** A page never sees missing arguments, only an empty map. */
  static getMap(settings: RouteSettings): ArgMap {
    return isArgMap(settings.arguments) ? settings.arguments : {};
  }
}
