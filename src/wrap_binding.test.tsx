/*
 * Checks that WrapBinding lays pages out on an adapted canvas on iOS and web and leaves Android at
 * the window's size. A probe inside appBuilder prints the metrics it is given: from a window of
 * 780 by 1400 it reads 390x700 when adapted.
 */
import React from 'react';
import { Dimensions, Platform, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ScreenUtils, useScreenMetrics } from './tools/screen_utils';
import { WrapBinding } from './wrap_binding';

/**
 * Read while the module loads, before beforeEach changes the window, so afterEach can restore it.
 */
const initialDimensions = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function Probe() {
  const m = useScreenMetrics();
  return <Text testID="probe">{`${m.width}x${m.height}`}</Text>;
}

beforeEach(() => {
  WrapBinding.resetForTest();
  ScreenUtils.resetForTest();
  act(() =>
    Dimensions.set({ windowPhysicalPixels: { width: 780, height: 1400, scale: 1, fontScale: 1 } }),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => Dimensions.set(initialDimensions));
});

describe('WrapBinding', () => {
  test.each([
    ['ios', true, '390x700'],
    ['web', true, '390x700'],
    ['android', false, '780x1400'],
  ] as const)('on %s: isAdapter %s, pages lay out on %s', (os, adapter, laidOut) => {
    // The platform must be replaced before init, which makes the decision.
    jest.replaceProperty(Platform, 'OS', os);
    WrapBinding.init();
    expect(WrapBinding.isAdapter).toBe(adapter);
    render(<>{WrapBinding.appBuilder(<Probe />)}</>);
    expect(screen.getByTestId('probe')).toHaveTextContent(laidOut);
  });

  it('returns the child itself on Android and wraps it elsewhere', () => {
    const child = <Probe />;
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(WrapBinding.appBuilder(child)).toBe(child);

    // Clears the decision made for Android before the platform changes.
    WrapBinding.resetForTest();
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(WrapBinding.appBuilder(child)).not.toBe(child);
  });
});
