// A phone's JavaScript side in Node, for the built device bundle: the globals of a bridgeless
// React Native runtime, a TurboModule proxy whose modules record their calls, a Fabric UI manager
// that keeps what each surface drew, and a host that opens a surface for every module page. The
// module's own native modules and views are built from its codegen specs and are as strict as a
// host built from them: what a call or a view breaks of its spec is refused and kept in `refusals`.
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import vm from 'node:vm';
import {
  nativeSpecs,
  propsMisfit,
  SpecModule,
  type ModuleImpl,
  type NativeSpecs,
} from './native_specs';

type Json = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;

export type DevicePlatform = 'android' | 'ios';

/** A node as the Fabric renderer hands it over: a host view with its props and children. */
export interface DrawnNode {
  tag: number;
  viewName: string;
  props: Json;
  children: DrawnNode[];
  /** the renderer's own handle: the fiber of the host view */
  handle: unknown;
}

/** The Fabric UI manager's side: every surface's last committed tree. */
class RecordingFabric {
  readonly roots = new Map<number, DrawnNode[]>();
  commits = 0;
  eventHandler: Fn | null = null;
  /** the views that took the touch as its responder, last first */
  responders: number[] = [];

  constructor(private readonly checkProps: (viewName: string, props: Json) => void) {}

  private withProps(node: DrawnNode, props: Json, children?: DrawnNode[]): DrawnNode {
    this.checkProps(node.viewName, props);
    return { ...node, props: { ...node.props, ...props }, children: children ?? node.children };
  }

  readonly api = {
    createNode: (tag: number, viewName: string, _root: number, props: Json, handle: unknown) => {
      this.checkProps(viewName, props);
      return { tag, viewName, props: { ...props }, children: [], handle } as DrawnNode;
    },
    cloneNodeWithNewChildren: (node: DrawnNode) => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: DrawnNode, props: Json) => this.withProps(node, props),
    cloneNodeWithNewChildrenAndProps: (node: DrawnNode, props: Json) =>
      this.withProps(node, props, []),
    createChildSet: () => [] as DrawnNode[],
    appendChild: (parent: DrawnNode, child: DrawnNode) => {
      parent.children.push(child);
    },
    appendChildToSet: (set: DrawnNode[], child: DrawnNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: DrawnNode[]) => {
      this.commits++;
      this.roots.set(rootTag, set);
    },
    registerEventHandler: (handler: Fn) => {
      this.eventHandler = handler;
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
    setIsJSResponder: (node: DrawnNode, isResponder: boolean) => {
      if (isResponder) this.responders.unshift(node.tag);
    },
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    configureNextLayoutAnimation: () => {},
    measure: (_node: unknown, callback: Fn) => callback(0, 0, 390, 844, 0, 0),
    measureInWindow: (_node: unknown, callback: Fn) => callback(0, 0, 390, 844),
    measureLayout: () => {},
    findNodeAtPoint: () => null,
    getBoundingClientRect: () => [0, 0, 390, 844],
    setNativeProps: () => {},
  };
}

/** Every text a tree draws, in drawing order. */
export function textsOf(nodes: readonly DrawnNode[]): string[] {
  const out: string[] = [];
  const walk = (node: DrawnNode) => {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
      out.push(node.props.text);
    }
    node.children.forEach(walk);
  };
  nodes.forEach(walk);
  return out;
}

function findNode(nodes: readonly DrawnNode[], test: (n: DrawnNode) => boolean): DrawnNode | null {
  for (const node of nodes) {
    if (test(node)) return node;
    const inner = findNode(node.children, test);
    if (inner) return inner;
  }
  return null;
}

/** Names the runtime itself asks of any object (promise checks, printing), not calls of it. */
const PROBED = new Set(['then', 'toJSON', '$$typeof', 'constructor', 'toString', 'valueOf']);

export interface HostPageEntry {
  name: string;
  arguments: Json;
  uniqueId: string;
  /** the surface of a module page; null for the host's own page */
  surfaceId: number | null;
  resolve: (result: Json | null) => void;
}

/**
 * The native host as a device has it: its own page stack, a container (a surface running
 * "zonvik" with the page's initial props) for every module page, and the page events.
 */
export class FakeDeviceHost {
  readonly pages: HostPageEntry[] = [];
  readonly modulePages = new Set<string>();
  readonly calls: unknown[][] = [];
  readonly sentToHost: { key: string; payload: Json }[] = [];
  /** the TurboModule "ZonvikHostBridge" as the runtime hands it over; null while not asked for */
  native: SpecModule | null = null;
  private nextPage = 1;

  constructor(private readonly runtime: FakeDeviceRuntime) {}

  /** What the host does for each method of "ZonvikHostBridge"; its spec checks the calls. */
  readonly impl: ModuleImpl = {
    push: (...a) => {
      const [name, args, uniqueId] = a as [string, Json, string | null];
      this.calls.push(['push', name, args, uniqueId]);
      return new Promise<Json | null>(resolve => this.open(name, args, uniqueId, resolve));
    },
    pop: result => {
      this.calls.push(['pop', result]);
      const top = this.top();
      if (top) this.close(top, result as Json | null);
    },
    remove: uniqueId => {
      this.calls.push(['remove', uniqueId]);
      const page = this.pages.find(p => p.uniqueId === uniqueId);
      if (page) this.close(page, null);
    },
    popUntil: name => {
      this.calls.push(['popUntil', name]);
      while (this.pages.length > 1 && this.top()?.name !== name) this.back();
    },
    stack: () =>
      this.pages.map(({ name, arguments: a, uniqueId }) => ({ name, arguments: a, uniqueId })),
    sendEventToNative: (key, payload) => {
      this.sentToHost.push({ key: key as string, payload: payload as Json });
      // a host answers the module's "I listen" with the environment
      if (key === 'event_init') this.emit('event_setEnv', { env_category: 'test', switch_env: 1 });
    },
    setModulePages: names => {
      this.calls.push(['setModulePages', names]);
      (names as string[]).forEach(n => this.modulePages.add(n));
    },
  };

  top(): HostPageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** The host opens a page, as on a tap of its own or the module's push. */
  open(
    name: string,
    args: Json = {},
    uniqueId: string | null = null,
    resolve: (result: Json | null) => void = () => {},
  ): HostPageEntry {
    const below = this.top();
    const entry: HostPageEntry = {
      name,
      arguments: args,
      uniqueId: uniqueId ?? `page_${this.nextPage++}`,
      surfaceId: null,
      resolve,
    };
    this.pages.push(entry);
    if (this.modulePages.has(name)) {
      entry.surfaceId = this.runtime.runApplication({
        name,
        arguments: args,
        uniqueId: entry.uniqueId,
      });
    }
    this.pageEvent('push', entry);
    if (below) this.pageEvent('hide', below);
    this.pageEvent('show', entry);
    return entry;
  }

  /** The user's back in the host's container: the top page goes, without a result. */
  back(): void {
    const top = this.top();
    if (top) this.close(top, null);
  }

  /** A page goes: its container's surface is stopped and its push resolves with the result. */
  private close(entry: HostPageEntry, result: Json | null): void {
    const wasTop = entry === this.top();
    this.pages.splice(this.pages.indexOf(entry), 1);
    if (wasTop) this.pageEvent('hide', entry);
    this.pageEvent('pop', entry);
    const below = this.top();
    if (wasTop && below) this.pageEvent('show', below);
    if (entry.surfaceId !== null) this.runtime.stopSurface(entry.surfaceId);
    entry.resolve(result);
  }

  emit(key: string, payload: Json = {}): void {
    this.native?.emit('onHostEvent', { key, payload });
  }

  private pageEvent(type: string, entry: HostPageEntry): void {
    const page = { name: entry.name, arguments: entry.arguments, uniqueId: entry.uniqueId };
    this.native?.emit('onPageEvent', { type, page });
  }
}

/** One request the module made through the Networking module, as the back end answered it. */
export interface NetworkCall {
  method: string;
  url: string;
  status?: number;
}

export interface DeviceRuntimeOptions {
  platform: DevicePlatform;
  /** TurboModules and view components the host lacks */
  without?: readonly string[];
  /** where the module's test hosts point (the loopback origin baked into a development bundle) */
  bakedOrigin: string;
  /** where its requests go instead: the development back end of the test */
  backendOrigin: string;
}

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** A bridgeless runtime in a vm context, with a fake native side. */
export class FakeDeviceRuntime {
  readonly fabric: RecordingFabric;
  readonly host: FakeDeviceHost;
  readonly requested = new Set<string>();
  readonly moduleCalls: unknown[][] = [];
  /**
   * What a host built from the specs refuses (an undeclared method, a call with the wrong count
   * or kind of arguments, a view prop of the wrong kind), and where the fake itself strayed from
   * them; a test that runs the bundle expects none.
   */
  readonly refusals: string[] = [];
  private readonly specs: NativeSpecs;
  private readonly specModules = new Map<string, object>();
  readonly consoleLines: { level: string; text: string }[] = [];
  readonly network: NetworkCall[] = [];
  private readonly callables = new Map<string, () => Json>();
  private readonly inFlight = new Set<Promise<void>>();
  private readonly storage = new Map<string, Map<string, string>>();
  private readonly context: vm.Context;
  private nextSurface = 1;

  constructor(private readonly options: DeviceRuntimeOptions) {
    this.specs = nativeSpecs(options.platform);
    this.fabric = new RecordingFabric((viewName, props) => this.checkViewProps(viewName, props));
    this.host = new FakeDeviceHost(this);
    const without = new Set(options.without ?? []);
    const log =
      (level: string) =>
      (...args: unknown[]) =>
        this.consoleLines.push({ level, text: args.map(a => textOf(a)).join(' ') });
    const globals: Json = {
      console: {
        log: log('log'),
        info: log('info'),
        warn: log('warn'),
        error: log('error'),
        debug: log('debug'),
        trace: log('trace'),
      },
      // the test's timers (Jest's fake ones); React's own work runs on the real event loop
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      setImmediate,
      clearImmediate,
      queueMicrotask,
      requestAnimationFrame: (cb: Fn) => setTimeout(() => cb(performance.now()), 16),
      cancelAnimationFrame: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
      // what Hermes provides itself
      TextEncoder,
      TextDecoder,
      atob,
      btoa,
      RN$Bridgeless: true,
      nativePerformanceNow: () => performance.now(),
      __turboModuleProxy: (name: string) => {
        this.requested.add(name);
        return without.has(name) ? null : this.turboModule(name);
      },
      // the legacy NativeModules object of a bridgeless runtime: the same modules
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_t, name) =>
            typeof name !== 'string' || without.has(name) ? null : this.turboModule(name),
        },
      ),
      // the module's own views are the ones its specs declare
      __nativeComponentRegistry__hasComponent: (name: string) =>
        !without.has(name) && (!name.startsWith('Zonvik') || this.specs.components.has(name)),
      nativeFabricUIManager: this.fabric.api,
      RN$registerCallableModule: (name: string, factory: () => Json) => {
        this.callables.set(name, factory);
      },
    };
    globals.globalThis = globals;
    globals.global = globals;
    this.context = vm.createContext(globals);
  }

  /** Loads the bundle as a host does when it starts its React Native instance. */
  load(code: string, filename: string): void {
    vm.runInContext(code, this.context, { filename });
  }

  get global(): Json {
    return this.context as Json;
  }

  appKeys(): string[] {
    const registry = this.global.RN$AppRegistry as { getAppKeys(): string[] };
    return registry.getAppKeys();
  }

  /** Starts a surface of "zonvik" with these initial props; answers its id. */
  runApplication(initialProps: Json): number {
    const surfaceId = this.nextSurface;
    this.nextSurface += 10;
    const registry = this.global.RN$AppRegistry as { runApplication: Fn };
    registry.runApplication('zonvik', { rootTag: surfaceId, initialProps, fabric: true });
    return surfaceId;
  }

  stopSurface(surfaceId: number): void {
    (this.global.RN$stopSurface as Fn)(surfaceId);
    this.fabric.roots.delete(surfaceId);
  }

  texts(surfaceId: number): string[] {
    return textsOf(this.fabric.roots.get(surfaceId) ?? []);
  }

  /**
   * Taps the control with this accessibility label on a surface, as a finger would: a touch down
   * and up on its view, through the renderer's event handler, whose responder system finds what
   * takes the press.
   */
  press(surfaceId: number, label: string): void {
    const node = findNode(
      this.fabric.roots.get(surfaceId) ?? [],
      n => n.props.accessibilityLabel === label,
    );
    if (!node) throw new Error(`no control "${label}" on surface ${surfaceId}`);
    const dispatch = this.fabric.eventHandler;
    if (!dispatch) throw new Error('the renderer registered no event handler');
    const touch = () => ({
      identifier: 0,
      target: node.tag,
      pageX: 40,
      pageY: 40,
      locationX: 10,
      locationY: 10,
      timestamp: performance.now(),
    });
    const before = this.fabric.responders.length;
    const down = touch();
    dispatch(node.handle, 'topTouchStart', { ...down, touches: [down], changedTouches: [down] });
    const up = touch();
    dispatch(node.handle, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] });
    if (this.fabric.responders.length === before) throw new Error(`"${label}" takes no touch`);
  }

  /**
   * Lets the runtime do all it can without the clock moving: the replies of the back end, and the
   * renders they cause.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 200; round++) {
      const before = this.fabric.commits;
      await new Promise(resolve => setImmediate(resolve));
      await new Promise(resolve => setImmediate(resolve));
      if (this.inFlight.size > 0) {
        await Promise.all([...this.inFlight]);
        continue;
      }
      if (this.fabric.commits === before) return;
    }
  }

  private emitDevice(event: string, ...args: unknown[]): void {
    const emitter = this.callables.get('RCTDeviceEventEmitter')?.() as { emit: Fn } | undefined;
    emitter?.emit(event, ...args);
  }

  private record(name: string) {
    return (method: string, answer: unknown = null) =>
      (...args: unknown[]) => {
        this.moduleCalls.push([name, method, ...args]);
        return typeof answer === 'function' ? (answer as Fn)(...args) : answer;
      };
  }

  private turboModule(name: string): object | null {
    const core = this.coreModule(name);
    if (core !== undefined) return core;
    // what the host did not link, as a host without it would answer
    return this.specModule(name);
  }

  /** A module of the module's own, as a host built from its spec hands it over, once. */
  private specModule(name: string): object | null {
    const known = this.specModules.get(name);
    if (known) return known;
    const spec = this.specs.modules.get(name);
    if (!spec) return null;
    const refuse = (reason: string): Error => {
      this.refusals.push(reason);
      // an error of the runtime's own realm, as the host's JSI error is
      const RuntimeError = this.global.Error as ErrorConstructor;
      return new RuntimeError(reason);
    };
    const host = name === 'ZonvikHostBridge';
    const module = new SpecModule(spec, host ? this.host.impl : this.zonvikAnswers(name), {
      refuse,
      called: (method, args) => {
        if (!host) this.moduleCalls.push([name, method, ...args]);
      },
      fault: reason => this.refusals.push(reason),
    });
    if (host) this.host.native = module;
    const declared = new Set(Object.keys(module.object));
    // a host object has nothing but what its spec declares; asking for more is kept
    const proxy = new Proxy(module.object, {
      get: (target, prop) => {
        if (typeof prop === 'string' && !declared.has(prop) && !PROBED.has(prop)) {
          this.refusals.push(`${name}.${prop} is not declared in its spec`);
        }
        return Reflect.get(target, prop);
      },
    });
    this.specModules.set(name, proxy);
    return proxy;
  }

  private checkViewProps(viewName: string, props: Json): void {
    const spec = this.specs.components.get(viewName);
    const why = spec && propsMisfit(spec, props);
    if (why) this.refusals.push(why);
  }

  /** A module of synchronous calls that answer nothing unless told. */
  private syncModule(name: string, answers: Record<string, Fn> = {}): object {
    return new Proxy(
      {},
      {
        get: (_t, prop) => {
          if (typeof prop !== 'string' || prop === 'then') return undefined;
          return (...args: unknown[]) => {
            this.moduleCalls.push([name, prop, ...args]);
            return answers[prop]?.(...args) ?? null;
          };
        },
      },
    );
  }

  /** A module that records every call; `on…` properties are its event emitters. */
  private recorder(name: string, answers: Record<string, Fn> = {}): object {
    return new Proxy(
      {},
      {
        get: (_t, prop) => {
          if (typeof prop !== 'string' || prop === 'then') return undefined;
          if (prop === 'getConstants') return () => ({});
          if (/^on[A-Z]/.test(prop)) return () => ({ remove: () => {} });
          return (...args: unknown[]) => {
            this.moduleCalls.push([name, prop, ...args]);
            const answer = answers[prop];
            return answer ? answer(...args) : Promise.resolve(null);
          };
        },
      },
    );
  }

  private zonvikAnswers(name: string): Record<string, Fn> {
    switch (name) {
      case 'ZonvikSecureStore':
        return { load: async () => ({}), set: async () => {} };
      case 'ZonvikDeviceInfo':
        return {
          getInfo: async () => ({
            model: this.options.platform === 'ios' ? 'iPhone15,2' : 'Pixel 8',
            brand: this.options.platform === 'ios' ? 'Apple' : 'google',
            versionName: '1.0.0',
            deviceId: 'device-1',
          }),
        };
      case 'ZonvikPermissions':
        return { check: async () => 'granted', openAppSettings: async () => true };
      case 'ZonvikMediaPicker':
        return { pickImages: async () => [] };
      case 'ZonvikIm':
        return {
          connect: async () => ({ code: 0, userId: null }),
          getUnreadCount: async () => ({ count: 0, code: 0 }),
        };
      default:
        return {};
    }
  }

  /** React Native's own modules, answered as a phone of 390 × 844 points would. */
  private coreModule(name: string): object | null | undefined {
    const r = this.record(name);
    const ios = this.options.platform === 'ios';
    switch (name) {
      case 'PlatformConstants':
        return {
          getConstants: () => ({
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion: { major: 0, minor: 84, patch: 1, prerelease: null },
            ...(ios
              ? {
                  forceTouchAvailable: false,
                  osVersion: '17.5',
                  systemName: 'iOS',
                  interfaceIdiom: 'phone',
                  isMacCatalyst: false,
                }
              : {
                  Version: 34,
                  Release: '14',
                  Serial: '',
                  Fingerprint: '',
                  Model: 'Pixel 8',
                  ServerHost: '',
                  uiMode: 'normal',
                  Brand: 'google',
                  Manufacturer: 'Google',
                }),
          }),
        };
      case 'DeviceInfo':
        return {
          getConstants: () => ({
            Dimensions: {
              window: WINDOW,
              screen: WINDOW,
              windowPhysicalPixels: {
                width: 1170,
                height: 2532,
                scale: 3,
                fontScale: 1,
                densityDpi: 480,
              },
              screenPhysicalPixels: {
                width: 1170,
                height: 2532,
                scale: 3,
                fontScale: 1,
                densityDpi: 480,
              },
            },
          }),
        };
      case 'SourceCode':
        return {
          getConstants: () => ({ scriptURL: `file:///index.${this.options.platform}.bundle` }),
        };
      case 'I18nManager':
        return {
          getConstants: () => ({
            isRTL: false,
            doLeftAndRightSwapInRTL: true,
            localeIdentifier: 'zh_CN',
          }),
          allowRTL: r('allowRTL'),
          forceRTL: r('forceRTL'),
          swapLeftAndRightInRTL: r('swapLeftAndRightInRTL'),
        };
      case 'Appearance':
        return {
          getColorScheme: () => 'light',
          setColorScheme: r('setColorScheme'),
          addListener: () => {},
          removeListeners: () => {},
        };
      case 'StatusBarManager':
        return {
          getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }),
          setStyle: r('setStyle'),
          setHidden: r('setHidden'),
          setColor: r('setColor'),
          setTranslucent: r('setTranslucent'),
          setNetworkActivityIndicatorVisible: r('setNetworkActivityIndicatorVisible'),
          getHeight: (cb: Fn) => cb({ height: 47 }),
          addListener: () => {},
          removeListeners: () => {},
        };
      case 'ExceptionsManager':
        return {
          reportException: r('reportException'),
          reportFatalException: r('reportFatalException'),
          reportSoftException: r('reportSoftException'),
          updateExceptionMessage: r('updateExceptionMessage'),
          dismissRedbox: r('dismissRedbox'),
        };
      case 'Networking':
        return {
          sendRequest: (...args: unknown[]) => this.sendRequest(args),
          abortRequest: r('abortRequest'),
          clearCookies: (cb: Fn) => cb(true),
          addListener: () => {},
          removeListeners: () => {},
        };
      case 'NativeDOMCxx':
        return this.syncModule(name, {
          linkRootNode: () => ({}),
          measure: (_n, cb) => (cb as Fn)(0, 0, WINDOW.width, WINDOW.height, 0, 0),
          measureInWindow: (_n, cb) => (cb as Fn)(0, 0, WINDOW.width, WINDOW.height),
        });
      case 'NativeAnimatedModule':
      case 'NativeAnimatedTurboModule':
        // animations on the native driver run there; the JS side only hands the graph over
        return this.syncModule(name);
      case 'RNGestureHandlerModule':
        return this.syncModule(name, { install: () => true });
      case 'ReanimatedModule':
      case 'WorkletsModule':
        return this.syncModule(name, { installTurboModule: () => true });
      case 'NativeMicrotasksCxx':
        return { queueMicrotask: (cb: () => void) => queueMicrotask(cb) };
      case 'NativeIdleCallbacksCxx':
        return {
          requestIdleCallback: (cb: Fn) =>
            setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1),
          cancelIdleCallback: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
        };
      case 'RNAsyncStorage':
        return this.asyncStorage();
      case 'RNCSafeAreaContext':
        return {
          getConstants: () => ({
            initialWindowMetrics: {
              insets: { top: 47, right: 0, bottom: 34, left: 0 },
              verticalCornerAdaptedInsets: { top: 47, right: 0, bottom: 34, left: 0 },
              frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
            },
          }),
        };
      case 'RNGetRandomValues':
        return { getRandomBase64: (length: number) => randomBytes(length).toString('base64') };
      case 'ImageLoader':
        return this.recorder(name, {
          getSize: async () => ({ width: 100, height: 100 }),
          getSizeWithHeaders: async () => ({ width: 100, height: 100 }),
          prefetchImage: async () => true,
          queryCache: async () => ({}),
        });
      case 'RNCWebViewModule':
        return this.recorder(name, { isFileUploadSupported: async () => true });
      case 'RNSVGSvgViewModule':
      case 'RNSVGRenderableModule':
        return this.recorder(name);
      case 'KeyboardObserver':
      case 'AccessibilityInfo':
      case 'AccessibilityManager':
        return this.recorder(name, {
          isReduceMotionEnabled: (cb: unknown) => (cb as Fn)(false),
          isTouchExplorationEnabled: (cb: unknown) => (cb as Fn)(false),
          isAccessibilityServiceEnabled: (cb: unknown) => (cb as Fn)(false),
          getCurrentReduceMotionState: (cb: unknown) => (cb as Fn)(false),
          getCurrentVoiceOverState: (cb: unknown) => (cb as Fn)(false),
        });
      default:
        return undefined;
    }
  }

  private asyncStorage(): object {
    const db = (name: string) => {
      let map = this.storage.get(name);
      if (!map) this.storage.set(name, (map = new Map()));
      return map;
    };
    type Entry = { key: string; value: string | null };
    return {
      getValues: async (dbName: string, keys: string[]) =>
        keys.map(key => ({ key, value: db(dbName).get(key) ?? null })),
      setValues: async (dbName: string, values: Entry[]) => {
        for (const { key, value } of values) {
          if (value === null) db(dbName).delete(key);
          else db(dbName).set(key, value);
        }
        return values;
      },
      removeValues: async (dbName: string, keys: string[]) => {
        keys.forEach(k => db(dbName).delete(k));
      },
      getKeys: async (dbName: string) => [...db(dbName).keys()],
      clearStorage: async (dbName: string) => db(dbName).clear(),
      legacy_multiGet: async () => [],
      legacy_multiSet: async () => {},
      legacy_multiRemove: async () => {},
      legacy_multiMerge: async () => {},
      legacy_getAllKeys: async () => [],
      legacy_clear: async () => {},
    };
  }

  /** The platform's HTTP stack: the request goes to the test's back end, the reply comes as events. */
  private sendRequest(args: unknown[]): void {
    const ios = this.options.platform === 'ios';
    let method: string, url: string, requestId: number, headers: Record<string, string>, data: Json;
    if (ios) {
      const q = args[0] as Json;
      method = String(q.method);
      url = String(q.url);
      headers = (q.headers ?? {}) as Record<string, string>;
      data = (q.data ?? {}) as Json;
      requestId = this.nextRequestId++;
      (args[1] as Fn)(requestId);
    } else {
      [method, url, requestId] = args as [string, string, number];
      headers = Object.fromEntries(args[3] as [string, string][]);
      data = (args[4] ?? {}) as Json;
    }
    const target = url.startsWith(this.options.bakedOrigin)
      ? this.options.backendOrigin + url.slice(this.options.bakedOrigin.length)
      : url;
    const call: NetworkCall = { method, url: target };
    this.network.push(call);
    const body = typeof data.string === 'string' ? data.string : undefined;
    const work = new Promise<void>(done => {
      const req = request(target, { method, headers }, res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          call.status = res.statusCode;
          const replyHeaders: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) replyHeaders[k] = String(v);
          this.emitDevice('didReceiveNetworkResponse', [
            requestId,
            res.statusCode,
            replyHeaders,
            target,
          ]);
          this.emitDevice('didReceiveNetworkData', [
            requestId,
            Buffer.concat(chunks).toString('utf8'),
          ]);
          this.emitDevice('didCompleteNetworkResponse', [requestId, '', false]);
          done();
        });
      });
      req.on('error', e => {
        this.emitDevice('didCompleteNetworkResponse', [requestId, e.message, false]);
        done();
      });
      if (body !== undefined) req.write(body);
      req.end();
    });
    this.inFlight.add(work);
    work.finally(() => this.inFlight.delete(work)).catch(() => {});
  }

  private nextRequestId = 1;
}

/** A console argument as text; DEVICE_STACKS=1 adds the stack of an error, to find where it arose. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || (value && typeof value === 'object' && 'message' in value)) {
    const e = value as { name?: string; message?: string; stack?: string };
    return `${e.name ?? 'Error'}: ${e.message ?? ''}${process.env.DEVICE_STACKS ? `\n${e.stack}` : ''}`;
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
