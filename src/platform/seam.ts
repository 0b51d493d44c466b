import { resettable } from './reset_registry';

/**
 * A table of functions that a lower floor calls and a higher one provides, so that the lower one
 * never imports the higher: each entry is its default until the start-up installs the real one
 * (src/start_up/install_seams.ts). Tests install recorders the same way.
 */
export class Seam<H extends object> {
  private current: H;

  constructor(private readonly defaults: H) {
    this.current = { ...defaults };
    resettable(this);
  }

  /** Replaces the given entries; the others stay as they are. */
  install(some: Partial<H>): void {
    this.current = { ...this.current, ...some };
  }

  get handlers(): H {
    return this.current;
  }

  resetForTest(): void {
    this.current = { ...this.defaults };
  }
}
