import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { hostBridge, type HostPage } from '../platform/host_bridge';
import { usePageRoute } from '../platform/host_bridge/page_route_context';
import { UIColors, UITextStyles } from './ui_theme';

/**
 * How an entry sits over the page: a bottom sheet, a centred alert, a see-through overlay, a
 * pop-up that draws over the page without taking its touches, or a card attached at a point of
 * the page that takes its own touches and lets the others through to the page.
 */
export type OverlayKind = 'sheet' | 'alert' | 'overlay' | 'popup' | 'attached';

type Close = (result?: unknown) => void;

/** A point of the page, from its top left corner. */
export interface OverlayPoint {
  x: number;
  y: number;
}

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  page: HostPage | null;
  render: () => ReactNode;
  close: Close;
  /** where an attached card hangs */
  anchor?: OverlayPoint;
}

/** An attached card: closes it, and completes when it has closed for whatever reason. */
export interface AttachedHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/**
 * The root overlay of the app shell: the sheets, alerts and overlays opened above the pages, and
 * the loading layer above them. Each opening completes with what it is closed with.
 */
export class RootOverlay {
  private entries: readonly OverlayEntry[] = [];
  private loadingMsg: string | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  open<R>(
    kind: OverlayKind,
    render: (close: (result?: R) => void) => ReactNode,
    page: HostPage | null = null,
  ): Promise<R | undefined> {
    return new Promise(resolve => {
      this.add(kind, render, page, undefined, result => resolve(result as R | undefined));
    });
  }

  /**
   * A card hanging below the point, over the page; several may be open at once, the latest on
   * top. `onClosed` runs once, as soon as the card has gone, whoever closed it.
   */
  attach(
    anchor: OverlayPoint,
    render: (close: () => void) => ReactNode,
    page: HostPage | null = null,
    onClosed?: () => void,
  ): AttachedHandle {
    let closeEntry: Close = () => {};
    const closed = new Promise<void>(resolve => {
      closeEntry = this.add(
        'attached',
        close => render(() => close()),
        page,
        anchor,
        () => {
          onClosed?.();
          resolve();
        },
      );
    });
    return { close: () => closeEntry(undefined), closed };
  }

  private add<R>(
    kind: OverlayKind,
    render: (close: (result?: R) => void) => ReactNode,
    page: HostPage | null,
    anchor: OverlayPoint | undefined,
    done: (result?: unknown) => void,
  ): Close {
    const id = this.nextId++;
    const close = (result?: unknown) => {
      if (!this.entries.some(e => e.id === id)) return;
      this.entries = this.entries.filter(e => e.id !== id);
      this.changed();
      done(result);
    };
    this.entries = [
      ...this.entries,
      { id, kind, page, render: () => render(close), close, anchor },
    ];
    this.changed();
    return close;
  }

  /**
   * The system back action: closes the topmost entry without a result; pop-ups and attached cards
   * do not count, they close by themselves.
   */
  closeTop(): boolean {
    const top = this.entries.filter(e => e.kind !== 'popup' && e.kind !== 'attached').pop();
    top?.close(undefined);
    return top !== undefined;
  }

  get openEntries(): readonly OverlayEntry[] {
    return this.entries;
  }

  showLoading(msg: string): void {
    this.loadingMsg = msg;
    this.changed();
  }

  hideLoading(): void {
    if (this.loadingMsg === null) return;
    this.loadingMsg = null;
    this.changed();
  }

  get loading(): string | null {
    return this.loadingMsg;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get snapshot(): number {
    return this.version;
  }

  private changed(): void {
    this.version++;
    this.listeners.forEach(l => l());
  }
}

/** Where a view stands: the overlay it opens its dialogs on and the page it belongs to. */
export interface BuildContext {
  readonly overlay: RootOverlay;
  readonly page: HostPage | null;
}

/**
 * The overlays of the root views by the unique id of their page. Every module page is a root view
 * of its own, with its own overlay; code that opens a dialog outside any page reaches the overlay
 * of the page in front: the topmost page of the host's stack that has a root here.
 */
export class PageOverlays {
  private static readonly byPage = new Map<string, RootOverlay>();
  /** Where dialogs go while no root view is up (tests that draw a view without a root). */
  private static readonly fallback = new RootOverlay();

  /** A root view's overlay, for the life of the root; the returned call removes it. */
  static register(uniqueId: string, overlay: RootOverlay): () => void {
    PageOverlays.byPage.delete(uniqueId);
    PageOverlays.byPage.set(uniqueId, overlay);
    return () => {
      if (PageOverlays.byPage.get(uniqueId) === overlay) PageOverlays.byPage.delete(uniqueId);
    };
  }

  static front(): RootOverlay {
    if (PageOverlays.byPage.size === 0) return PageOverlays.fallback;
    const pages = hostBridge().stack();
    for (let i = pages.length - 1; i >= 0; i--) {
      const overlay = PageOverlays.byPage.get(pages[i].uniqueId);
      if (overlay) return overlay;
    }
    // roots the host opened without a page of its stack: the latest one
    return [...PageOverlays.byPage.values()].pop() ?? PageOverlays.fallback;
  }
}

/** The app shell's navigator: the overlay of the page in front. */
export const navigatorKey: { readonly current: RootOverlay } = {
  get current() {
    return PageOverlays.front();
  },
};

/** The root navigator's context, for dialogs opened outside any page: always the front page's. */
const rootContext: BuildContext = {
  get overlay() {
    return navigatorKey.current;
  },
  page: null,
};

export function globalContext(): BuildContext {
  return rootContext;
}

const OverlayContext = createContext<RootOverlay | null>(null);
const EntryCloseContext = createContext<Close | null>(null);

export function useBuildContext(): BuildContext {
  const overlay = useContext(OverlayContext) ?? navigatorKey.current;
  const page = usePageRoute();
  const ref = useRef<BuildContext | null>(null);
  if (!ref.current || ref.current.overlay !== overlay || ref.current.page !== page) {
    ref.current = { overlay, page };
  }
  return ref.current;
}

/** Closes the sheet, alert or overlay this view is drawn in, with a result. */
export function useOverlayClose(): Close {
  const close = useContext(EntryCloseContext);
  return close ?? (() => {});
}

function SheetFrame({ entry }: { entry: OverlayEntry }) {
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.sheetBarrier, { opacity: rise }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭弹窗"
          style={StyleSheet.absoluteFill}
          onPress={() => entry.close(undefined)}
          testID="sheet-barrier"
        />
      </Animated.View>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} testID="bottom-sheet">
        {entry.render()}
      </Animated.View>
    </View>
  );
}

function AlertFrame({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.alertBarrier]} testID="alert-barrier">
      {entry.render()}
    </View>
  );
}

function FadeFrame({ entry }: { entry: OverlayEntry }) {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [fade]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.overlayBarrier, { opacity: fade }]}>
      {entry.render()}
    </Animated.View>
  );
}

function PopupFrame({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="popup-layer">
      {entry.render()}
    </View>
  );
}

function AttachedFrame({ entry }: { entry: OverlayEntry }) {
  const top = entry.anchor?.y ?? 0;
  // across, the card takes its own place in the page's width
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="attached-layer">
      <View style={[styles.attached, { top }]} pointerEvents="box-none">
        {entry.render()}
      </View>
    </View>
  );
}

const FRAMES: Record<OverlayKind, (p: { entry: OverlayEntry }) => ReactNode> = {
  sheet: SheetFrame,
  alert: AlertFrame,
  overlay: FadeFrame,
  popup: PopupFrame,
  attached: AttachedFrame,
};

function LoadingLayer({ msg }: { msg: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loadingLayer]} testID="loading-layer">
      <View style={styles.loadingBox}>
        <ActivityIndicator accessibilityLabel="加载中" color={UIColors.white} size="large" />
        <Text style={styles.loadingText}>{msg}</Text>
      </View>
    </View>
  );
}

/** Draws a root view's overlay above the page it holds. */
export function OverlayHost({
  overlay = navigatorKey.current,
  children,
}: {
  overlay?: RootOverlay;
  children: ReactNode;
}) {
  useSyncExternalStore(
    l => overlay.subscribe(l),
    () => overlay.snapshot,
  );
  useEffect(() => {
    // the back action goes to the page in front, whose root may be another one (on the web the
    // stand-in host's back plays the system back)
    const sub = BackHandler.addEventListener(
      'hardwareBackPress',
      () => overlay === navigatorKey.current && overlay.closeTop(),
    );
    return () => sub.remove();
  }, [overlay]);
  const loading = overlay.loading;
  return (
    <OverlayContext.Provider value={overlay}>
      <View style={styles.fill}>
        {children}
        {overlay.openEntries.map(entry => {
          const Frame = FRAMES[entry.kind];
          return (
            <EntryCloseContext.Provider key={entry.id} value={entry.close}>
              <Frame entry={entry} />
            </EntryCloseContext.Provider>
          );
        })}
        {loading !== null ? <LoadingLayer msg={loading} /> : null}
      </View>
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  alertBarrier: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // black at alpha 1 of 255: the page below stays visible
  overlayBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.004)' },
  attached: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  loadingLayer: { alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    minWidth: 110,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
  },
  loadingText: { ...UITextStyles.bodyWhite, marginTop: 10 },
});
