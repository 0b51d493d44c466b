import React, { useSyncExternalStore, type ComponentType } from 'react';

/**
 * Holds the root view back until the start-up has finished. A host runs the application as soon
 * as the bundle is loaded, so the app is registered before the start-up and draws its first route
 * only once the store is loaded and the host listeners are in place.
 */
export class StartUpGate {
  private open = false;
  private readonly listeners = new Set<() => void>();

  private readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private readonly isOpen = () => this.open;

  /** The start-up has finished: gated views draw. */
  release(): void {
    this.open = true;
    this.listeners.forEach(l => l());
  }

  /** `App` as a root view that draws nothing until `release`; its initial props pass through. */
  gate<P extends object>(App: ComponentType<P>): ComponentType<P> {
    const { subscribe, isOpen } = this;
    return function StartedApp(props: P) {
      const started = useSyncExternalStore(subscribe, isOpen);
      return started ? <App {...props} /> : null;
    };
  }
}
