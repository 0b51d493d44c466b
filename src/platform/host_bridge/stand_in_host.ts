import { EventListeners } from './event_listeners';
import type {
  ArgMap,
  EventListener,
  HostBridge,
  HostPage,
  PageObserver,
  PushOptions,
  Remover,
} from './host_bridge';

export type HostLogEntry = { direction: 'm→h' | 'h→m'; key: string; payload: ArgMap };

export type PageEventName = 'push' | 'pop' | 'show' | 'hide';
export type AppEventName = 'foreground' | 'background';
/** What the host reports to the module's page observers, with the page it concerns. */
export type HostPageLogEntry =
  | { direction: 'page'; key: PageEventName; page: HostPage }
  | { direction: 'app'; key: AppEventName; page: HostPage | null };
/** The host's whole journal: channel events both ways and page and app events, in order. */
export type HostJournalEntry = HostLogEntry | HostPageLogEntry;

interface StackEntry extends HostPage {
  resolve: (result: unknown) => void;
}

let nextId = 1;

/**
 * A working host in memory: it keeps the page stack, reports visibility as pages cover each other
 * and carries events both ways. The web stand-in host draws it; tests drive it directly.
 */
export class StandInHost implements HostBridge {
  private readonly observers: PageObserver[] = [];
  private readonly listeners = new EventListeners();
  private readonly entries: StackEntry[] = [];
  private readonly changeListeners = new Set<() => void>();
  /** The event channel, both ways. */
  readonly log: HostLogEntry[] = [];
  readonly journal: HostJournalEntry[] = [];
  /** Events the module sent to the host, for host-side listeners (the stand-in's own pages). */
  private readonly hostListeners = new Map<string, Set<(payload: ArgMap) => void>>();
  foreground = true;
  /** Bumped at every change, so views can subscribe to the host. */
  version = 0;
  /** Bumped when the page stack changes. */
  stackVersion = 0;
  private readonly stackListeners = new Set<() => void>();
  private readonly listenWaiters = new Map<string, Array<() => void>>();
  private readonly modulePages = new Set<string>();

  addGlobalPageObserver(observer: PageObserver): void {
    this.observers.push(observer);
  }

  push(name: string, args: ArgMap = {}, options: PushOptions = {}): Promise<unknown> {
    return new Promise(resolve => {
      const below = this.top();
      const entry: StackEntry = {
        settings: { name, arguments: args },
        uniqueId: options.uniqueId ?? `page_${nextId++}`,
        resolve,
      };
      this.entries.push(entry);
      this.pageEvent('push', entry);
      if (below) this.pageEvent('hide', below);
      this.pageEvent('show', entry);
      this.changed(true);
    });
  }

  pop(result?: unknown): void {
    const top = this.entries.pop();
    if (!top) return;
    this.pageEvent('hide', top);
    this.pageEvent('pop', top);
    const below = this.top();
    if (below) this.pageEvent('show', below);
    top.resolve(result);
    this.changed(true);
  }

  remove(uniqueId: string): void {
    const index = this.entries.findIndex(e => e.uniqueId === uniqueId);
    if (index < 0) return;
    if (index === this.entries.length - 1) {
      this.pop();
      return;
    }
    const [entry] = this.entries.splice(index, 1);
    this.pageEvent('pop', entry);
    entry.resolve(undefined);
    this.changed(true);
  }

  popUntil(name: string): void {
    while (this.entries.length > 1 && this.top()?.settings.name !== name) this.pop();
  }

  stack(): readonly HostPage[] {
    return this.entries;
  }

  top(): HostPage | undefined {
    return this.entries[this.entries.length - 1];
  }

  addEventListener(key: string, listener: EventListener): Remover {
    const remover = this.listeners.add(key, listener);
    const waiting = this.listenWaiters.get(key);
    this.listenWaiters.delete(key);
    waiting?.forEach(resolve => resolve());
    return remover;
  }

  sendEventToNative(key: string, payload: ArgMap): void {
    this.record({ direction: 'm→h', key, payload });
    this.hostListeners.get(key)?.forEach(l => l(payload));
    this.changed();
  }

  setModulePages(names: readonly string[]): void {
    this.modulePages.clear();
    this.addModulePages(names);
  }

  // ---- the host's side ----

  /** More pages that a root of the module draws (a test's own pages). */
  addModulePages(names: readonly string[]): void {
    names.forEach(n => this.modulePages.add(n));
    this.changed(true);
  }

  /** Whether the host opens a root of the module for this route, or draws the page itself. */
  isModulePage(name: string | null): boolean {
    return name !== null && this.modulePages.has(name);
  }

  /** The host sends an event to the module. A listener's error ends only its own delivery. */
  emitToModule(key: string, payload: ArgMap = {}): void {
    this.record({ direction: 'h→m', key, payload });
    this.listeners.deliver(key, payload);
    this.changed();
  }

  /** The host listens to events that the module sends. */
  onModuleEvent(key: string, listener: (payload: ArgMap) => void): Remover {
    let set = this.hostListeners.get(key);
    if (!set) {
      set = new Set();
      this.hostListeners.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Resolves once the module listens to this key, at once when it already does: the host holds an
   * event until the module is ready for it (a kept login for a module that starts up).
   */
  whenModuleListens(key: string): Promise<void> {
    if (this.listeners.has(key)) return Promise.resolve();
    return new Promise(resolve => {
      const waiting = this.listenWaiters.get(key) ?? [];
      waiting.push(resolve);
      this.listenWaiters.set(key, waiting);
    });
  }

  goToBackground(): void {
    this.foreground = false;
    const top = this.top() ?? null;
    this.journal.push({ direction: 'app', key: 'background', page: top });
    this.notify(o => o.onBackground(top));
    this.changed();
  }

  goToForeground(): void {
    this.foreground = true;
    const top = this.top() ?? null;
    this.journal.push({ direction: 'app', key: 'foreground', page: top });
    this.notify(o => o.onForeground(top));
    this.changed();
  }

  subscribe(listener: () => void): Remover {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private notify(call: (o: PageObserver) => void): void {
    this.observers.forEach(call);
  }

  private static readonly PAGE_CALLS: Record<
    PageEventName,
    Exclude<keyof PageObserver, 'onForeground' | 'onBackground'>
  > = {
    push: 'onPagePush',
    pop: 'onPagePop',
    show: 'onPageShow',
    hide: 'onPageHide',
  };

  private pageEvent(key: PageEventName, page: HostPage): void {
    // the journal keeps the page as it was, not the stack entry with its resolver
    this.journal.push({
      direction: 'page',
      key,
      page: { settings: page.settings, uniqueId: page.uniqueId },
    });
    const call = StandInHost.PAGE_CALLS[key];
    this.notify(o => o[call](page));
  }

  private record(entry: HostLogEntry): void {
    this.log.push(entry);
    this.journal.push(entry);
  }

  /** Listens to changes of the page stack only. */
  subscribeStack(listener: () => void): Remover {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  private changed(stack = false): void {
    this.version++;
    if (stack) {
      this.stackVersion++;
      this.stackListeners.forEach(l => l());
    }
    this.changeListeners.forEach(l => l());
  }
}
