import { createContext, useContext } from 'react';
import type { HostPage } from './host_bridge';

/** The page of the shared stack that a view is drawn in; null outside any page. */
export const PageRouteContext = createContext<HostPage | null>(null);

export function usePageRoute(): HostPage | null {
  return useContext(PageRouteContext);
}
