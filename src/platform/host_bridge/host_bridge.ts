// The module's door to the host's hybrid navigation: the shared page stack, page visibility,
// app foreground/background and the named event channel in both directions.

export type ArgMap = Record<string, unknown>;

/** A page on the shared stack, as the navigation layer reports it. */
export interface RouteSettings {
  name: string | null;
  arguments: ArgMap;
}

export interface HostPage {
  settings: RouteSettings;
  uniqueId: string;
}

export interface PageObserver {
  onPagePush(route: HostPage): void;
  onPagePop(route: HostPage): void;
  onPageShow(route: HostPage): void;
  onPageHide(route: HostPage): void;
  onForeground(route: HostPage | null): void;
  onBackground(route: HostPage | null): void;
}

export type EventListener = (key: string, payload: ArgMap) => void;
export type Remover = () => void;

/**
 * What the host hands a root view when it opens a module page in a container of its own: the
 * page's route name, argument map and unique id, as `stack()` reports the page.
 */
export interface PageRootProps {
  name?: string | null;
  arguments?: ArgMap | null;
  uniqueId?: string | null;
}

export interface PushOptions {
  uniqueId?: string;
}

export interface HostBridge {
  addGlobalPageObserver(observer: PageObserver): void;
  /** Pushes a route by name; resolves with the result the page pops with. */
  push(name: string, args?: ArgMap, options?: PushOptions): Promise<unknown>;
  pop(result?: unknown): void;
  /** Removes the page of this unique id wherever it stands in the stack. */
  remove(uniqueId: string): void;
  /** Pops pages until the top one has this route name. */
  popUntil(name: string): void;
  /** Pages on the stack, bottom first. */
  stack(): readonly HostPage[];
  addEventListener(key: string, listener: EventListener): Remover;
  sendEventToNative(key: string, payload: ArgMap): void;
  /**
   * Tells the host which route names are the module's pages: it opens a container running the
   * module for those and draws every other name itself.
   */
  setModulePages(names: readonly string[]): void;
}
