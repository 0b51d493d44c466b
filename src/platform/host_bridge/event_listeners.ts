import type { ArgMap, EventListener, Remover } from './host_bridge';

/** The module's listeners of the host's named events, by key. */
export class EventListeners {
  private readonly byKey = new Map<string, Set<EventListener>>();

  add(key: string, listener: EventListener): Remover {
    let set = this.byKey.get(key);
    if (!set) {
      set = new Set();
      this.byKey.set(key, set);
    }
    // A wrapper per registration, so the same function registered twice has two removers.
    const wrapper: EventListener = (k, p) => listener(k, p);
    set.add(wrapper);
    return () => {
      set.delete(wrapper);
    };
  }

  has(key: string): boolean {
    return (this.byKey.get(key)?.size ?? 0) > 0;
  }

  /** A listener's error ends only its own delivery. */
  deliver(key: string, payload: ArgMap): void {
    for (const listener of [...(this.byKey.get(key) ?? [])]) {
      try {
        listener(key, payload);
      } catch {
        // The channel swallows listener failures; the module logs its own.
      }
    }
  }
}
