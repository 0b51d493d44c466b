/*
 * Drives the 390-pixel screen adaptation from both sides: the static metric calls, and the
 * rendered canvas that pages sit on. A test first sets a fake window, then calls `ScreenUtils` or
 * renders `Probe` inside `appBuilder`, and compares stored numbers, the canvas style or the
 * probe's text. The platform decision, ratio, size and host view outlive a single call, so they
 * are cleared before each test, while the window and mocks are put back after it.
 */
import React from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureConsole } from '../testing/console_capture';
import { ScreenUtils, useScreenMetrics } from './screen_utils';

/**
 * Read at module load, before a test has replaced the window, so `afterEach` has real values to
 * put back.
 */
const initialDimensions = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** A window of the given size in device pixels, as the platform reports it. */
function setWindow(width: number, height: number, scale: number) {
  // React Native divides physical pixels by `scale`, so 1170 x 2532 at 3 becomes a 390 x 844
  // window. `act` flushes the re-render of mounted components that use `useWindowDimensions`.
  act(() => Dimensions.set({ windowPhysicalPixels: { width, height, scale, fontScale: 1 } }));
}

/**
 * Prints the metrics a page would lay out with, so one text shows whether they came from the
 * canvas or from the window.
 */
function Probe() {
  const m = useScreenMetrics();
  return <Text testID="probe">{`${m.width}x${m.height}@${m.scale}`}</Text>;
}

function viewsWith(prop: 'transform' | 'onLayout') {
  return screen
    .UNSAFE_getAllByType(View)
    .filter(v =>
      prop === 'onLayout' ? v.props.onLayout : StyleSheet.flatten(v.props.style)?.[prop],
    );
}

/**
 * Insists on exactly one transformed view, since a second would scale the page twice, and leaves
 * out the positioning styles so `toEqual` compares just size and scale.
 */
function canvasStyle() {
  const canvases = viewsWith('transform');
  expect(canvases).toHaveLength(1);
  const { width, height, transform } = StyleSheet.flatten(canvases[0].props.style);
  return { width, height, transform };
}

beforeEach(() => {
  // The platform decision is made once and kept. Without this, the Android cases would run with
  // the answer cached by an earlier test.
  ScreenUtils.resetAdapterForTest();
  ScreenUtils.resetForTest();
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => Dimensions.set(initialDimensions));
});

describe('adapted metrics', () => {
  // The tablet has 2048 / 390 = 5.2513 device pixels per adapted pixel, and its longer side is
  // 2732 * 390 / 2048 = 520.254. The square takes the landscape branch and stays 390 on both
  // sides; the empty window keeps its own scale, which avoids a division by zero.
  test.each([
    ['a portrait phone', 1170, 2532, 3, 3, 390, 844],
    ['a portrait tablet', 2048, 2732, 2, 5.2513, 390, 520.254],
    ['a landscape phone', 2532, 1170, 3, 3, 844, 390],
    ['a landscape tablet', 2732, 2048, 2, 5.2513, 520.254, 390],
    ['a square window', 1000, 1000, 2, 2.5641, 390, 390],
    ['a window with no area yet', 0, 0, 2, 2, 0, 0],
  ])('%s of %i x %i device pixels', (_case, w, h, scale, ratio, width, height) => {
    setWindow(w, h, scale);
    expect(ScreenUtils.getDevicePixelRatio()).toBeCloseTo(ratio, 4);
    const size = ScreenUtils.getSize();
    expect(size.width).toBeCloseTo(width, 3);
    expect(size.height).toBeCloseTo(height, 3);
    expect(ScreenUtils._devicePixelRatio).toBeCloseTo(ratio, 4);
    // These getters return the size stored by the `getSize` call above, so exact equality holds
    // where the computed values need a tolerance.
    expect([ScreenUtils._screenWidth, ScreenUtils._screenHeight]).toEqual([
      size.width,
      size.height,
    ]);
  });

  test.each([
    ['portrait', 1080, 2340, 2.625],
    ['landscape', 2340, 1080, 2.625],
  ])('on Android a %s window keeps its own metrics', (_case, w, h, scale) => {
    // Must come before the first `ScreenUtils` call, because that call fixes the platform
    // decision.
    jest.replaceProperty(Platform, 'OS', 'android');
    setWindow(w, h, scale);
    expect(ScreenUtils.getDevicePixelRatio()).toBe(scale);
    expect(ScreenUtils.getSize()).toEqual({ width: w / scale, height: h / scale });
    expect(ScreenUtils.getRealSize(100)).toBe(100);
  });

  test.each([
    // the touch at device pixel (585, 1266) of a 1170 x 2532 window: the canvas centre
    ['1170 x 2532 at 3', 1170, 2532, 3, [195, 422], [195, 422]],
    ['780 x 1400 at 1', 780, 1400, 1, [320, 460], [160, 230]],
    ['2048 x 2732 at 2', 2048, 2732, 2, [44, 88], [16.758, 33.516]],
  ])('a window point of %s lands on its adapted point', (_case, w, h, scale, point, adapted) => {
    setWindow(w, h, scale);
    // Called for its side effect: it stores the adapted ratio that `getRealSize` divides by. For
    // 780 x 1400 at 1 the ratio is 780 / 390 = 2, so 320 becomes 320 / (2 / 1) = 160.
    ScreenUtils.getDevicePixelRatio();
    expect(ScreenUtils.getRealSize(point[0])).toBeCloseTo(adapted[0], 3);
    expect(ScreenUtils.getRealSize(point[1])).toBeCloseTo(adapted[1], 3);
  });

  it('converts nothing before the first adapted computation', () => {
    setWindow(780, 1400, 1);
    // With no ratio stored yet, the getter falls back to the window's scale and keeps it, so the
    // divisor is 1 / 1 and 320 stays 320 instead of becoming 160.
    expect(ScreenUtils._devicePixelRatio).toBe(1);
    expect(ScreenUtils.getRealSize(320)).toBe(320);
  });
});

describe('ScreenUtils.log', () => {
  it('logs the adapted size and the page metrics, and is what moves the stored size', () => {
    setWindow(1170, 2532, 3);
    ScreenUtils.getSize();
    setWindow(2048, 2732, 2);
    // Still the first window's height: changing the window does not touch the stored size until
    // `getSize` runs again, which `log` does.
    expect(ScreenUtils._screenHeight).toBe(844);

    const lines = captureConsole();
    // The height of 700 differs from the window's adapted height on purpose, proving that the
    // second line prints the argument and not a computed size.
    ScreenUtils.log({ width: 390, height: 700, scale: 2, fontScale: 1 });
    expect(lines).toEqual([
      'ScreenUtils ScreenUtils size w =390.0 h =520.25390625',
      'ScreenUtils MediaQuery size w =390.0 h =700.0',
    ]);
    expect(ScreenUtils._screenHeight).toBe(520.25390625);
  });
});

describe('the adapted canvas', () => {
  test.each([
    ['780 x 1400 at 1', 780, 1400, 1, { width: 390, height: 700, zoom: 2 }, '390x700@2'],
    ['1170 x 2532 at 3', 1170, 2532, 3, { width: 390, height: 844, zoom: 1 }, '390x844@3'],
    ['2532 x 1170 at 3', 2532, 1170, 3, { width: 844, height: 390, zoom: 1 }, '844x390@3'],
  ])('fills a window of %s with one scale', (_case, w, h, scale, canvas, metrics) => {
    setWindow(w, h, scale);
    render(<>{ScreenUtils.appBuilder(<Probe />)}</>);
    // Canvas size times zoom gives back the window's logical size: 390 x 700 at 2 covers 780 x
    // 1400. The zoom is the adapted ratio over the window's scale, so 3 / 3 = 1 on the phone.
    expect(canvasStyle()).toEqual({
      width: canvas.width,
      height: canvas.height,
      transform: [{ scale: canvas.zoom }],
    });
    expect(screen.getByTestId('probe')).toHaveTextContent(metrics);
  });

  it('follows a rotation of the window', () => {
    setWindow(1170, 2532, 3);
    render(<>{ScreenUtils.appBuilder(<Probe />)}</>);
    setWindow(2532, 1170, 3);
    expect(screen.getByTestId('probe')).toHaveTextContent('844x390@3');
    expect(canvasStyle()).toMatchObject({ width: 844, height: 390 });
  });

  it('adapts to the view the host gives the module when it is smaller than the window', () => {
    setWindow(1280, 860, 1);
    const { unmount } = render(<>{ScreenUtils.appBuilder(<Probe />)}</>);
    // The test renderer performs no layout, so the host view's `onLayout` has to be fired by hand.
    const [hostView] = viewsWith('onLayout');
    fireEvent(hostView, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
    });

    expect(canvasStyle()).toEqual({ width: 390, height: 780, transform: [{ scale: 1 }] });
    expect(screen.getByTestId('probe')).toHaveTextContent('390x780@1');
    // The static call sees the host view too, because `onLayout` stores it at module level as well
    // as in component state.
    expect(ScreenUtils.getSize()).toEqual({ width: 390, height: 780 });
    unmount();
    // Unmounting clears the stored host view, so the size comes from the 1280 x 860 window again,
    // with the height as the shorter side.
    expect(ScreenUtils.getSize()).toEqual({ width: (1280 * 390) / 860, height: 390 });
  });

  it('ignores a layout with no area', () => {
    setWindow(780, 1400, 1);
    render(<>{ScreenUtils.appBuilder(<Probe />)}</>);
    const [hostView] = viewsWith('onLayout');
    fireEvent(hostView, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    // Had the empty layout been accepted, the canvas would have collapsed to 0 x 0; it keeps the
    // size derived from the window.
    expect(canvasStyle()).toMatchObject({ width: 390, height: 700 });
  });

  it('leaves pages outside it with the window metrics', () => {
    setWindow(780, 1400, 1);
    render(<Probe />);
    // Without a provider the context is null and the hook falls back to the window, so nothing is
    // adapted here.
    expect(screen.getByTestId('probe')).toHaveTextContent('780x1400@1');
  });
});
