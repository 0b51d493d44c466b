/*
 * Builds the pieces at the top of a screen: colour texts, status bar styling, small text and
 * spacing views, a black fade and two bars. UIAppBar sets a lead, a title and actions side by side
 * over the shadow from shadowOf, and its default arrow pops the page through AppNavigator.
 * UINavigationBar styles the status bar as it renders and grows by the top inset. No component
 * here holds state of its own.
 */
import React, { useContext, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { SecureRandom } from '../platform/secure_random';
import { AppNavigator } from '../router/app_navigator';
import { SvgImage } from './svg_images';
import { UIColors, UITextStyles } from './ui_theme';

/** A 32-bit ARGB value as a colour text the toolkit draws. */
export function argbColor(argb: number): string {
  // Division keeps the value positive, where a signed shift would turn an alpha of 0x80 or more
  // negative; the input itself must not be negative. 0x8072D4CB splits into 128, 114, 212, 203 and
  // gives rgba(114, 212, 203, 0.502).
  const byte = (shift: number) => Math.floor(argb / 2 ** shift) % 256;
  const [a, r, g, b] = [byte(24), byte(16), byte(8), byte(0)];
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export class UIColor {
  /** "#72d4cb" or "8072D4CB" (ARGB); anything unreadable is white. */
  static paserColor(text: string): string {
    let hex = text.toUpperCase().replace(/#/g, '');
    // Six digits carry no alpha, so they are made opaque: "#72d4cb" becomes FF72D4CB and ends as
    // rgb(114, 212, 203). Empty text fails the pattern below and gives white.
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]{1,8}$/.test(hex)) return argbColor(0xffffffff);
    return argbColor(parseInt(hex, 16));
  }

  static getRandomColor(): string {
    const part = () => SecureRandom.nextInt(200);
    return `rgb(${part()}, ${part()}, ${part()})`;
  }
}

export enum StatusStyle {
  DARK_CONTENT = 'DARK_CONTENT',
  LIGHT_CONTENT = 'LIGHT_CONTENT',
}

export function statusStyleText(style: StatusStyle): string {
  return `StatusStyle.${style}`;
}

/** Light icons for LIGHT_CONTENT, dark ones for DARK_CONTENT, on every platform. */
export function changeStatusBar({
  statusStyle = StatusStyle.LIGHT_CONTENT,
}: { statusStyle?: StatusStyle } = {}): void {
  StatusBar.setBarStyle(
    statusStyle === StatusStyle.LIGHT_CONTENT ? 'light-content' : 'dark-content',
    true,
  );
}

export function appbarTitle(text: string): ReactNode {
  return (
    <Text style={styles.appbarTitle} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

export function uiText1(
  text: string,
  { maxLines = 1, style }: { maxLines?: number; style?: StyleProp<TextStyle> } = {},
): ReactNode {
  // A given style replaces the default one entirely; the two are not merged, so it must bring its
  // own size and colour.
  return (
    <Text style={style ?? styles.uiText1} numberOfLines={maxLines} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

export function uiSpace({ height = 1, width = 1 }: { height?: number; width?: number } = {}) {
  return <View style={{ height, width }} />;
}

export function buildRadiusDecoration(): ViewStyle {
  return { backgroundColor: UIColors.accent, borderRadius: 25 };
}

/**
 * Alphas out of 255, spread evenly from the dark edge to the clear one: 0x8a is opacity 0.541 at
 * offset 0, 0x73 follows at 0.2, and 0 lands at 1. They double as React keys, so no value may
 * repeat.
 */
const GRADIENT_STOPS = [0x8a, 0x73, 0x61, 0x42, 0x1f, 0];

/** Black fading out towards the text-free side; fills its parent. */
export function BlackLinearGradient({ fromTop = false }: { fromTop?: boolean }) {
  // On the web an SVG id is looked up in the whole document, so each direction needs its own;
  // fades of the same direction have identical stops and can share one.
  const id = fromTop ? 'blackFromTop' : 'blackFromBottom';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1={fromTop ? '0' : '1'} x2="0" y2={fromTop ? '1' : '0'}>
            {GRADIENT_STOPS.map((alpha, i) => (
              <Stop
                key={alpha}
                offset={i / (GRADIENT_STOPS.length - 1)}
                stopColor="#000"
                stopOpacity={alpha / 255}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export function blackLinearGradient(options: { fromTop?: boolean } = {}): ReactNode {
  return <BlackLinearGradient {...options} />;
}

export interface UIAppBarProps {
  title?: ReactNode;
  actions?: ReactNode;
  leading?: ReactNode;
  elevation?: number;
  automaticallyImplyLeading?: boolean;
  titleSpacing?: number;
}

const BACK_ICON = 'images/arrow-left-s-line.svg';

/** The standard app bar: centred title over the page colour, a back arrow unless told not to. */
export function UIAppBar({
  title,
  actions,
  leading,
  elevation = 4,
  automaticallyImplyLeading = true,
  titleSpacing = 16,
}: UIAppBarProps) {
  // A null or undefined leading falls back to the arrow. To show nothing there,
  // automaticallyImplyLeading has to be false.
  const lead =
    leading ??
    (automaticallyImplyLeading ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => AppNavigator.pop()}
        style={styles.back}
        hitSlop={8}
      >
        <SvgImage path={BACK_ICON} size={28} color={UIColors.text} />
      </Pressable>
    ) : null);
  // The title is centred in the room between the two sides, so it sits mid-bar only while they are
  // equally wide. The arrow takes 4 + 6 + 28 + 6 = 44, within the minimum of 56, but wide actions
  // push the title towards the lead.
  return (
    <View style={[styles.appBar, shadowOf(elevation)]} accessibilityRole="header">
      <View style={[styles.side, lead ? styles.sideLead : { paddingLeft: titleSpacing }]}>
        {lead}
      </View>
      <View style={[styles.title, { paddingHorizontal: titleSpacing }]}>
        {typeof title === 'string' ? appbarTitle(title) : title}
      </View>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

/**
 * Android draws its shadow from elevation alone, while other platforms need radius and offset: 4
 * gives a radius of 4 and a drop of 2. Zero or less gives no shadow.
 */
export function shadowOf(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return Platform.select<ViewStyle>({
    android: { elevation, shadowColor: UIColors.shadow },
    default: {
      shadowColor: '#CCCCCC',
      shadowOpacity: 0.2,
      shadowRadius: elevation,
      shadowOffset: { width: 0, height: elevation / 2 },
    },
  });
}

export interface UINavigationBarProps {
  statusStyle: StatusStyle;
  color: string;
  height: number;
  child: ReactNode;
}

/** A bar of its own under the status bar, which it also styles. */
export function UINavigationBar({ statusStyle, color, height, child }: UINavigationBarProps) {
  changeStatusBar({ statusStyle });
  // Without a provider the context is null and the inset counts as 0. The inset goes into both
  // height and padding, so with height 55 and top 24 the bar is 79 tall and the child keeps its
  // 55.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      style={[styles.navBar, { backgroundColor: color, height: height + top, paddingTop: top }]}
    >
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  appbarTitle: { color: UIColors.text, fontSize: 23, fontWeight: '400' },
  uiText1: UITextStyles.headlinePrimary,
  appBar: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: UIColors.pageBg,
    zIndex: 1,
  },
  side: { minWidth: 56, height: '100%', flexDirection: 'row', alignItems: 'center' },
  sideLead: { paddingLeft: 4 },
  actions: { justifyContent: 'flex-end', paddingRight: 8 },
  title: { flex: 1, alignItems: 'center' },
  back: { padding: 6 },
  navBar: { width: '100%' },
});
