import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { logger } from './logger';
import { resettable } from '../platform/reset_registry';

/** A window's metrics in the shape of react-native's window dimensions (`scale`: device pixels per logical pixel). */
export interface ScreenMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

export interface Size {
  width: number;
  height: number;
}

const DESIGN_WIDTH = 390;

// The view the host gives the module, once laid out. On a device it is the window; the web
// stand-in host draws the module in a phone frame smaller than the browser window.
let hostView: Size | undefined;

function windowMetrics(): ScreenMetrics {
  const win = Dimensions.get('window');
  return hostView ? { ...win, ...hostView } : win;
}

interface Adapted {
  ratio: number;
  width: number;
  height: number;
}

function adapt(win: ScreenMetrics): Adapted {
  // A window with no area yet (before the first layout) has no shorter side to scale to.
  if (!ScreenUtils.isAdapter || win.width <= 0 || win.height <= 0) {
    return { ratio: win.scale, width: win.width, height: win.height };
  }
  const physicalWidth = win.width * win.scale;
  const physicalHeight = win.height * win.scale;
  // The longer side as side * 390 / shorter side, not side / ratio: a square stays exactly 390.
  if (win.width < win.height) {
    return {
      ratio: physicalWidth / DESIGN_WIDTH,
      width: DESIGN_WIDTH,
      height: (physicalHeight * DESIGN_WIDTH) / physicalWidth,
    };
  }
  return {
    ratio: physicalHeight / DESIGN_WIDTH,
    width: (physicalWidth * DESIGN_WIDTH) / physicalHeight,
    height: DESIGN_WIDTH,
  };
}

/** The shortest decimal form with at least one decimal: "390.0", "520.25390625". */
function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/** The metrics pages lay out with: the adapted canvas inside the app builder, else the window's. */
export function useScreenMetrics(): ScreenMetrics {
  const win = useWindowDimensions();
  return useContext(ScreenMetricsContext) ?? win;
}

/**
 * Lays the page out on the adapted canvas and scales it to the view with one transform. The
 * platform hit-tests through the transform (native views and the browser alike), and touch
 * positions local to a view come out in canvas units, so taps land on what is drawn under them.
 */
function AdaptedScreen({ children }: { children: ReactNode }) {
  const win = useWindowDimensions();
  const [view, setView] = useState<Size>();
  useEffect(
    () => () => {
      hostView = undefined;
    },
    [],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width <= 0 || height <= 0 || (width === view?.width && height === view?.height)) return;
    hostView = { width, height };
    setView(hostView);
  };
  const adapted = adapt(view ? { ...win, ...view } : win);
  const metrics = useMemo<ScreenMetrics>(
    () => ({
      width: adapted.width,
      height: adapted.height,
      scale: adapted.ratio,
      fontScale: win.fontScale,
    }),
    [adapted.width, adapted.height, adapted.ratio, win.fontScale],
  );
  const canvas = {
    width: adapted.width,
    height: adapted.height,
    transform: [{ scale: adapted.ratio / win.scale }],
  };
  return (
    <View style={styles.host} onLayout={onLayout}>
      <View style={[styles.canvas, canvas]}>
        <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>
      </View>
    </View>
  );
}

/** Screen adaptation: the shorter side of the window measures 390 logical pixels. */
export class ScreenUtils {
  private static adapter?: boolean;
  private static ratio?: number;
  private static size?: Size;

  /** Whether pages are drawn on the adapted canvas: on every platform but Android. */
  static get isAdapter(): boolean {
    ScreenUtils.initAdapter();
    return ScreenUtils.adapter === true;
  }

  /** Decides the adaptation once. */
  static initAdapter(): void {
    ScreenUtils.adapter ??= Platform.OS !== 'android';
  }

  /** The ratio in force: the window's until an adapted computation replaces it. */
  static get _devicePixelRatio(): number {
    ScreenUtils.ratio ??= windowMetrics().scale;
    return ScreenUtils.ratio;
  }

  /** Adapted width of the last `getSize`; before the first one, the window's adapted width. */
  static get _screenWidth(): number {
    return (ScreenUtils.size ?? ScreenUtils.getSize()).width;
  }

  static get _screenHeight(): number {
    return (ScreenUtils.size ?? ScreenUtils.getSize()).height;
  }

  static getDevicePixelRatio(): number {
    const win = windowMetrics();
    if (!ScreenUtils.isAdapter) return win.scale;
    ScreenUtils.ratio = adapt(win).ratio;
    return ScreenUtils.ratio;
  }

  static getSize(): Size {
    ScreenUtils.getDevicePixelRatio();
    const { width, height } = adapt(windowMetrics());
    ScreenUtils.size = { width, height };
    return { width, height };
  }

  /** A length in the window's logical pixels (a touch delta, an inset) in adapted pixels. */
  static getRealSize(length: number): number {
    return length / (ScreenUtils._devicePixelRatio / windowMetrics().scale);
  }

  static appBuilder(child: ReactNode): ReactNode {
    return <AdaptedScreen>{child}</AdaptedScreen>;
  }

  /** `metrics`: what the calling page lays out with (`useScreenMetrics()`). */
  static log(metrics: ScreenMetrics): void {
    const size = ScreenUtils.getSize();
    logger.loggerd(
      `ScreenUtils size w =${doubleText(size.width)} h =${doubleText(size.height)}`,
      'ScreenUtils',
    );
    logger.loggerd(
      `MediaQuery size w =${doubleText(metrics.width)} h =${doubleText(metrics.height)}`,
      'ScreenUtils',
    );
  }

  static resetAdapterForTest(): void {
    ScreenUtils.adapter = undefined;
  }

  static resetForTest(): void {
    ScreenUtils.ratio = undefined;
    ScreenUtils.size = undefined;
    hostView = undefined;
  }
}
resettable(ScreenUtils);

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  canvas: { position: 'absolute', left: 0, top: 0, transformOrigin: 'top left' },
});
