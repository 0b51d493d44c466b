/*
 * Adapts the native module to the HostBridge interface. Outgoing calls are forwarded with missing
 * values and results brought into the form the native spec takes, while incoming events are
 * converted to module shapes and fanned out to page observers or keyed listeners. The page stack
 * is not cached here: every `stack()` call asks the host again.
 */
import type {
  ArgMap,
  EventListener,
  HostBridge,
  HostPage,
  PageObserver,
  PushOptions,
  Remover,
} from './host_bridge';
import { EventListeners } from './event_listeners';
import type { NativeHostPage, NativePageEvent, Spec } from './NativeZonvikHostBridge';

/**
 * Replaces only null and undefined; any other value passes through unchecked, as the cast has no
 * effect at run time.
 */
const argMap = (value: object | null | undefined): ArgMap => (value ?? {}) as ArgMap;

function hostPage(page: NativeHostPage): HostPage {
  return {
    settings: { name: page.name, arguments: argMap(page.arguments) },
    uniqueId: page.uniqueId,
  };
}

const isMap = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The host's native navigation and event channel behind the module's host bridge. */
export class DeviceHostBridge implements HostBridge {
  private readonly observers: PageObserver[] = [];
  private readonly listeners = new EventListeners();

  constructor(private readonly native: Spec) {
    native.onPageEvent(event => this.onPageEvent(event));
    native.onHostEvent(({ key, payload }) => this.listeners.deliver(key, argMap(payload)));
  }

  addGlobalPageObserver(observer: PageObserver): void {
    this.observers.push(observer);
  }

  async push(name: string, args: ArgMap = {}, options: PushOptions = {}): Promise<unknown> {
    const result = await this.native.push(name, args, options.uniqueId ?? null);
    // The host answers null for a page that popped without a result; callers get undefined
    // instead, and a rejection passes through to them.
    return result ?? undefined;
  }

  /** A result crosses to the host as a map; any other value travels as {"value": result}. */
  pop(result?: unknown): void {
    // Only null and undefined count as no result. Falsy values still travel: `pop(0)` sends
    // {"value": 0} and `pop(false)` sends {"value": false}.
    if (result === undefined || result === null) this.native.pop(null);
    else this.native.pop(isMap(result) ? result : { value: result });
  }

  remove(uniqueId: string): void {
    this.native.remove(uniqueId);
  }

  popUntil(name: string): void {
    this.native.popUntil(name);
  }

  stack(): readonly HostPage[] {
    return this.native.stack().map(hostPage);
  }

  addEventListener(key: string, listener: EventListener): Remover {
    return this.listeners.add(key, listener);
  }

  sendEventToNative(key: string, payload: ArgMap): void {
    this.native.sendEventToNative(key, payload);
  }

  setModulePages(names: readonly string[]): void {
    this.native.setModulePages([...names]);
  }

  private onPageEvent({ type, page }: NativePageEvent): void {
    const route = page ? hostPage(page) : null;
    for (const o of this.observers) {
      // These two are tested before the page check because they are reported even with an empty
      // stack, where the route is null. The other four types need a page and are dropped without
      // one.
      if (type === 'foreground') o.onForeground(route);
      else if (type === 'background') o.onBackground(route);
      else if (route) PAGE_CALLS[type](o, route);
    }
  }
}

/**
 * Declared after the class that uses it, which works because it is read only when an event
 * arrives, not while the class is being defined.
 */
const PAGE_CALLS: Record<'push' | 'pop' | 'show' | 'hide', (o: PageObserver, p: HostPage) => void> =
  {
    push: (o, p) => o.onPagePush(p),
    pop: (o, p) => o.onPagePop(p),
    show: (o, p) => o.onPageShow(p),
    hide: (o, p) => o.onPageHide(p),
  };
