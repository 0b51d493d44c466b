import type { Observable, Subscription, Unsubscribable } from 'rxjs';

/**
 * One subscription to an app-wide stream, handing each event only to the listeners of the key it
 * names: a feed holds hundreds of controls, and an event concerns the few of one object.
 */
export class KeyedStream<E> {
  private readonly listeners = new Map<string, Set<(event: E) => void>>();
  private source?: Subscription;
  private sourceStream?: Observable<E>;

  constructor(
    private readonly stream: () => Observable<E>,
    /** The key an event names; absent for events meant for no one. */
    private readonly keyOf: (event: E) => string | null | undefined,
  ) {}

  listen(key: string, listener: (event: E) => void): Unsubscribable {
    this.connect();
    const own = (event: E) => listener(event);
    const set = this.listeners.get(key) ?? new Set();
    set.add(own);
    this.listeners.set(key, set);
    return {
      unsubscribe: () => {
        set.delete(own);
        if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
      },
    };
  }

  private connect(): void {
    const stream = this.stream();
    // a service created anew (tests do) brings a new stream: follow the current one
    if (this.source && this.sourceStream === stream) return;
    this.source?.unsubscribe();
    this.sourceStream = stream;
    this.source = stream.subscribe(event => {
      const key = this.keyOf(event);
      if (key === null || key === undefined) return;
      const set = this.listeners.get(key);
      if (set) [...set].forEach(l => l(event));
    });
  }
}
