// What the measured code reads of react-native, for running it in plain Node: the views are plain
// host elements of a test renderer, and animations jump to their end.
import { createElement, type ReactNode } from 'react';

/**
 * A plain object is enough here because callers only read `OS` and call `select`.
 */
export const Platform = {
  OS: 'android' as const,
  // `android` wins unless it is null or undefined, so a given `false` or 0 is kept; without either
  // key the result is undefined.
  select<T>(choices: { android?: T; default?: T }): T | undefined {
    return choices.android ?? choices.default;
  },
};

export const View = 'View';
export const Text = 'Text';
export const TextInput = 'TextInput';
export const ScrollView = 'ScrollView';
export const Image = 'Image';
export const ActivityIndicator = 'ActivityIndicator';

/**
 * Props such as `onPress` land unchanged on the host element, where a test can find and call them.
 */
export function Pressable({ children, ...rest }: { children?: ReactNode }) {
  return createElement('View', rest, children);
}

type Style = Record<string, unknown>;
const absoluteFill: Style = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };
export const StyleSheet = {
  create: <T>(styles: T): T => styles,
  absoluteFill,
  absoluteFillObject: absoluteFill,
  hairlineWidth: 1,
};

class AnimatedValue {
  constructor(private value: number) {}
  setValue(value: number): void {
    this.value = value;
  }
  /**
   * Ranges passed by the caller are ignored. The same object comes back, so a later `setValue`
   * also shows in what was derived from it.
   */
  interpolate(): AnimatedValue {
    return this;
  }
}
const finished = { start: () => {}, stop: () => {} };
export const Animated = {
  View: 'View',
  Image: 'Image',
  Value: AnimatedValue,
  timing: () => finished,
  parallel: () => finished,
  sequence: () => finished,
  loop: () => finished,
};
export const Easing = {
  linear: (t: number) => t,
  ease: (t: number) => t,
  cubic: (t: number) => t,
  // `in` and `out` hand back the curve they get, so `Easing.out(Easing.cubic)` maps 0.5 to 0.5.
  in: (f: (t: number) => number) => f,
  out: (f: (t: number) => number) => f,
};
export const StatusBar = { setBarStyle: () => {} };
export const BackHandler = { addEventListener: () => ({ remove: () => {} }) };
