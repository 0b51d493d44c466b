import {
  hostBridge,
  type HostBridge,
  type HostPage,
  type PageObserver,
} from '../platform/host_bridge';

/** What a view inside a page wants to hear of that page's visibility. */
export interface PageVisibilityObserver {
  onPageShow(): void;
  onPageHide(): void;
}

/**
 * The navigation layer's page-visibility registry: a set of observers per page, fed by one
 * global page observer on the host bridge.
 */
export class PageVisibilityRegistry {
  private static readonly byPage = new Map<string, Set<PageVisibilityObserver>>();
  private static readonly fedBy = new WeakSet<HostBridge>();

  static register(page: HostPage, observer: PageVisibilityObserver): void {
    PageVisibilityRegistry.listen(hostBridge());
    let set = PageVisibilityRegistry.byPage.get(page.uniqueId);
    if (!set) {
      set = new Set();
      PageVisibilityRegistry.byPage.set(page.uniqueId, set);
    }
    set.add(observer);
  }

  static unregister(page: HostPage, observer: PageVisibilityObserver): void {
    const set = PageVisibilityRegistry.byPage.get(page.uniqueId);
    set?.delete(observer);
    if (set?.size === 0) PageVisibilityRegistry.byPage.delete(page.uniqueId);
  }

  // The bridge keeps its observers for good: one feed per bridge (tests install fresh ones).
  private static listen(bridge: HostBridge): void {
    if (PageVisibilityRegistry.fedBy.has(bridge)) return;
    PageVisibilityRegistry.fedBy.add(bridge);
    const each = (page: HostPage, call: (o: PageVisibilityObserver) => void) => {
      if (hostBridge() !== bridge) return;
      [...(PageVisibilityRegistry.byPage.get(page.uniqueId) ?? [])].forEach(call);
    };
    const feed: PageObserver = {
      onPagePush: () => {},
      onPagePop: () => {},
      onPageShow: page => each(page, o => o.onPageShow()),
      onPageHide: page => each(page, o => o.onPageHide()),
      onForeground: () => {},
      onBackground: () => {},
    };
    bridge.addGlobalPageObserver(feed);
  }
}
