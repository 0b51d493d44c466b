import { hostBridge, type HostBridge, type PageObserver } from '../../platform/host_bridge';

/** The app's lifecycle as views that play media follow it. */
export enum AppLifecycleState {
  resumed = 'resumed',
  paused = 'paused',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The toolkit's app-lifecycle observers, fed by the host's foreground and background reports:
 * the app leaving the screen pauses, coming back resumes.
 */
export class WidgetsBinding {
  private static readonly observers = new Set<AppLifecycleObserver>();
  private static readonly fedBy = new WeakSet<HostBridge>();

  static addObserver(observer: AppLifecycleObserver): void {
    WidgetsBinding.listen(hostBridge());
    WidgetsBinding.observers.add(observer);
  }

  static removeObserver(observer: AppLifecycleObserver): void {
    WidgetsBinding.observers.delete(observer);
  }

  // The bridge keeps its observers for good: one feed per bridge (tests install fresh ones).
  private static listen(bridge: HostBridge): void {
    if (WidgetsBinding.fedBy.has(bridge)) return;
    WidgetsBinding.fedBy.add(bridge);
    const tell = (state: AppLifecycleState) => {
      if (hostBridge() !== bridge) return;
      [...WidgetsBinding.observers].forEach(o => o.didChangeAppLifecycleState(state));
    };
    const feed: PageObserver = {
      onPagePush: () => {},
      onPagePop: () => {},
      onPageShow: () => {},
      onPageHide: () => {},
      onForeground: () => tell(AppLifecycleState.resumed),
      onBackground: () => tell(AppLifecycleState.paused),
    };
    bridge.addGlobalPageObserver(feed);
  }
}
