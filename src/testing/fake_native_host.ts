/*
 * Plays the native side of the navigation bridge in memory. Outgoing commands are appended to
 * `calls` in order, while incoming events are raised by calling `emit` on an emitter. A `push`
 * stays pending until `answerPush` settles it, and neither `push` nor `pop` alters `pages`.
 */
import type { CodegenTypes, EventSubscription } from 'react-native';
import type {
  NativeHostEvent,
  NativeHostPage,
  NativePageEvent,
  Spec,
} from '../platform/host_bridge/NativeZonvikHostBridge';

type Handler<T> = (event: T) => void | Promise<void>;

/** A codegen event emitter in memory: `emit` reaches every handler still subscribed. */
export class FakeEmitter<T> {
  private readonly handlers = new Set<Handler<T>>();

  /**
   * An arrow property keeps `this` bound when the function is handed out alone, as `onPageEvent`
   * does.
   */
  readonly subscribe: CodegenTypes.EventEmitter<T> = handler => {
    // The fresh wrapper gives each subscription its own Set entry, so one handler subscribed twice
    // runs twice and is removed separately.
    const own: Handler<T> = e => handler(e);
    this.handlers.add(own);
    const subscription = { remove: () => this.handlers.delete(own) };
    return subscription as unknown as EventSubscription;
  };

  emit(event: T): void {
    // Promises returned by handlers are not awaited; a synchronous throw stops the remaining
    // handlers.
    this.handlers.forEach(h => h(event));
  }
}

/** The host's native navigation module as a device host would run it, recording every call. */
export class FakeNativeHostBridge implements Spec {
  readonly pageEvents = new FakeEmitter<NativePageEvent>();
  readonly hostEvents = new FakeEmitter<NativeHostEvent>();
  readonly onPageEvent = this.pageEvents.subscribe;
  readonly onHostEvent = this.hostEvents.subscribe;
  readonly calls: unknown[][] = [];
  pages: NativeHostPage[] = [];
  private readonly waiting: ((result: object | null) => void)[] = [];

  push(name: string, args: object, uniqueId: string | null): Promise<object | null> {
    this.calls.push(['push', name, args, uniqueId]);
    return new Promise(resolve => this.waiting.push(resolve));
  }

  /** The pushed page pops with this result. */
  answerPush(result: object | null): void {
    // Oldest push first: after pushes A and B, the first answer resolves A. With none waiting,
    // nothing happens.
    this.waiting.shift()?.(result);
  }

  pop(result: object | null): void {
    this.calls.push(['pop', result]);
  }

  remove(uniqueId: string): void {
    this.calls.push(['remove', uniqueId]);
  }

  popUntil(name: string): void {
    this.calls.push(['popUntil', name]);
  }

  stack(): NativeHostPage[] {
    return this.pages;
  }

  sendEventToNative(key: string, payload: object): void {
    this.calls.push(['sendEventToNative', key, payload]);
  }

  setModulePages(names: string[]): void {
    this.calls.push(['setModulePages', names]);
  }
}
