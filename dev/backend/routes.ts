import type { Reply } from './reply';

/** A header as it arrived: original spelling and order. */
export type HeaderPair = [name: string, value: string];

/** What the back end keeps while it runs; each area keeps its part under its own name. */
export class DevState {
  private readonly parts = new Map<string, unknown>();

  /** The area's part of the state, created by `init` on first use. */
  area<T>(name: string, init: () => T): T {
    if (!this.parts.has(name)) this.parts.set(name, init());
    return this.parts.get(name) as T;
  }

  /** Forgets an area's part: its next use starts from the fixtures again (tests). */
  reset(name: string): void {
    this.parts.delete(name);
  }
}

export interface RequestContext {
  path: string;
  headers: readonly HeaderPair[];
  /** First header of this name, compared without case. */
  header(name: string): string | undefined;
  /** The caller's "X-Token", the empty text when absent. */
  token: string;
  state: DevState;
}

export type Handler = (body: unknown, ctx: RequestContext) => unknown | Reply | Promise<unknown>;

/** Handlers by full path, e.g. "/api/user/selfInfo". */
export type Routes = Readonly<Record<string, Handler>>;
