// Keep-screen-awake. A device installs the host's module; the web and the tests keep the state
// in memory, so a test can read whether the screen would stay on.

export interface KeepAwakeSink {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

export class MemoryKeepAwake implements KeepAwakeSink {
  active = false;
  /** Every switch, in order: true for on. */
  readonly switches: boolean[] = [];

  async activate(): Promise<void> {
    this.active = true;
    this.switches.push(true);
  }

  async deactivate(): Promise<void> {
    this.active = false;
    this.switches.push(false);
  }
}

let sink: KeepAwakeSink = new MemoryKeepAwake();

export const KeepAwake = {
  install(s: KeepAwakeSink): void {
    sink = s;
  },
  get sink(): KeepAwakeSink {
    return sink;
  },
  enable(on: boolean): Promise<void> {
    return on ? sink.activate() : sink.deactivate();
  },
};
