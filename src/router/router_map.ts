import type { ReactNode } from 'react';
import type { RouteSettings } from '../platform/host_bridge';

export type PageBuilder = (settings: RouteSettings, uniqueId: string | null) => ReactNode;

/** The module's own pages by route name; any other name is the host's. */
export class RouterMap {
  static readonly routerMap: ReadonlyMap<string, PageBuilder> = new Map<string, PageBuilder>([]);
}
