/*
 * Draws small presentational pieces for screens: status pills, titled icons, tags, labels, cards,
 * picture covers and dashed lines. Sizes and colours come mostly from the caller, and no piece
 * handles a tap itself. The picture covers all go through RoundImage, which lets roundImageUrl
 * pick the server size from the box width before CachedImage loads it. The dashed lines share one
 * path: the view measures itself, dashStarts turns the length into positions, and a single SVG
 * path draws them. That measured length is the only state held here.
 */
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type DimensionValue, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ImageUrlType } from '../tools/image_utils';
import { ToolsHelper } from '../tools/tools_helper';
import { CachedImage } from './cached_image';
import { EUIStatus } from './loading_view';
import { SvgImage } from './svg_images';
import { CountBadge } from './ui_badge';
import { shadowOf, UIColor } from './ui_appbar';
import { UIColors, UITextStyles } from './ui_theme';

export interface StateBtnProps {
  status: EUIStatus;
  text: string;
  width: number;
  height: number;
  /**
   * Takes effect only while highlighted; the outlined form uses UIColors.grey for both border and
   * text.
   */
  color: string;
}

/** Filled in the colour when highlighted, grey outline otherwise; its owner handles taps. */
export function StateBtn({ status, text, width, height, color }: StateBtnProps) {
  const on = status === EUIStatus.highlight;
  return (
    <View
      style={[
        styles.stateBtn,
        { width, height, borderRadius: height / 2 },
        on ? { backgroundColor: color } : styles.stateBtnGray,
      ]}
    >
      <Text style={[styles.stateBtnText, on ? styles.white : styles.grey]}>{text}</Text>
    </View>
  );
}

export interface IconTitleProps {
  icon: string;
  title: string;
  color: string;
  /**
   * The disc stays 50 wide with 12 of padding on each side, which leaves 26 for the icon; a larger
   * size runs into the padding.
   */
  size: number;
  /**
   * Zero hides the badge; every other value, negative ones included, is handed to CountBadge.
   */
  count: number;
}

/** A white icon on a coloured disc, its title under it, and an unread badge. */
export function IconTitle({ icon, title, color, size, count }: IconTitleProps) {
  return (
    <View style={styles.iconTitle}>
      <View style={styles.iconHolder}>
        <View style={[styles.iconDisc, { backgroundColor: color }]}>
          <SvgImage path={icon} size={size} color={UIColors.white} />
        </View>
        {count !== 0 ? (
          <View style={styles.iconBadge}>
            <CountBadge count={count} />
          </View>
        ) : null}
      </View>
      <Text style={styles.iconText}>{title}</Text>
    </View>
  );
}

export interface TextTagProps {
  text: string;
  margin: number;
  padding: { horizontal: number; vertical: number };
  textStyle: TextStyle;
  color: string;
  /**
   * Pass one whenever the tag must look the same from one render to the next, since the random
   * fallback is picked again on each.
   */
  borderColor?: string;
  radius: number;
}

/** A bordered tag; without a border colour it takes a random one at every build. */
export function TextTagWidget({
  text,
  margin,
  padding,
  textStyle,
  color,
  borderColor,
  radius,
}: TextTagProps) {
  return (
    <View
      style={[
        styles.tag,
        {
          margin,
          paddingHorizontal: padding.horizontal,
          paddingVertical: padding.vertical,
          backgroundColor: color,
          borderColor: borderColor ?? UIColor.getRandomColor(),
          borderRadius: radius,
        },
      ]}
    >
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

/** The address a box of that width asks the image server for. */
export function roundImageUrl(url: string | null | undefined, width: number): string {
  // Only the width decides, and the limit is exclusive: a box 100 wide asks for width150, one 101
  // wide for width500. A tall, narrow box therefore still gets the small picture. A missing
  // address is passed on as an empty string.
  return ToolsHelper.imageFormat(
    url ?? '',
    width > 100 ? ImageUrlType.width500 : ImageUrlType.width150,
  );
}

export interface RoundImageProps {
  height: number;
  width: number;
  url?: string | null;
  radius?: number;
}

export function RoundImage({ height, width, url, radius }: RoundImageProps) {
  return (
    <CachedImage url={roundImageUrl(url, width)} width={width} height={height} radius={radius} />
  );
}

export interface UICardProps {
  margin: number;
  child: ReactNode;
  radius: number;
  shadowColor: string;
  color?: string;
}

export function UICard({ margin, child, radius, shadowColor, color }: UICardProps) {
  // The caller's shadowColor comes after shadowOf(1) in the style array, so it wins over any
  // colour set there. The card does not clip its child, so a child with square corners can cover
  // the rounded ones.
  return (
    <View
      style={[
        shadowOf(1),
        { shadowColor, margin, borderRadius: radius, backgroundColor: color ?? UIColors.white },
      ]}
    >
      {child}
    </View>
  );
}

/**
 * Where the dashes of a line `length` long start: floor(length / period) dashes of `dash`, the
 * first at the start, the last at the end, the rest spread evenly between (a space-between row).
 */
export function dashStarts(length: number, dash: number, period: number): number[] {
  // The period fixes only how many dashes there are, not their exact spacing. A length of 0, as
  // before the first layout, gives no dashes, and so does any length shorter than one period.
  const count = Math.floor(length / period);
  if (count <= 0) return [];
  // A lone dash sits at the start; without this case the step below would divide by zero.
  if (count === 1) return [0];
  // Distance from one dash's start to the next. For length 100, dash 4 and period 12 there are 8
  // dashes and the step is 96 / 7, about 13.71, so the last starts at 96 and ends exactly at 100.
  // The dash must stay shorter than the step, or neighbours touch or overlap.
  const step = (length - dash) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * step);
}

/** The dashes drawn as one picture: a line of many dashes is one view, not one per dash. */
function Dashes({
  dash,
  thickness,
  period,
  color,
  vertical,
}: {
  dash: number;
  thickness: number;
  period: number;
  color: string;
  vertical?: boolean;
}) {
  // Zero until onLayout reports a size, so the first render shows only the spacer and the dashes
  // appear on the next one.
  const [length, setLength] = useState(0);
  const starts = dashStarts(length, dash, period);
  // Each dash is a closed rectangle in one path string. With dash 3 and thickness 2, the first
  // horizontal one is "M0 0h3v2h-3z"; a vertical line moves along y and swaps the two sides.
  const d = starts
    .map(at =>
      vertical
        ? `M0 ${at}h${thickness}v${dash}h${-thickness}z`
        : `M${at} 0h${dash}v${thickness}h${-dash}z`,
    )
    .join('');
  // The view takes 100% of its parent along the line, so a vertical line needs a parent with a
  // definite height. Each new size is stored and recomputes the dashes; an unchanged one causes no
  // further update. The spacer also remains when the line is too short for a single dash.
  return (
    <View
      testID="dashes"
      style={[styles.dashes, vertical && styles.dashesVertical]}
      onLayout={e => setLength(vertical ? e.nativeEvent.layout.height : e.nativeEvent.layout.width)}
    >
      {starts.length > 0 ? (
        <Svg
          width={vertical ? thickness : length}
          height={vertical ? length : thickness}
          testID="dashes-drawn"
        >
          <Path d={d} fill={color} />
        </Svg>
      ) : (
        // the line's thickness while it is not yet measured
        <View style={vertical ? { width: thickness } : { height: thickness }} />
      )}
    </View>
  );
}

export interface DottedLineProps {
  /**
   * Thickness of the line, in both directions.
   */
  height: number;
  /**
   * Length of one dash, in both directions: height 1 and width 4 drawn vertically give dashes 1
   * wide and 4 tall.
   */
  width: number;
  color: string;
  direction: 'horizontal' | 'vertical';
}

/** floor(length / 12) dashes spread over the available length. */
export function DottedLine({ height, width, color, direction }: DottedLineProps) {
  return (
    <Dashes
      dash={width}
      thickness={height}
      period={12}
      color={color}
      vertical={direction === 'vertical'}
    />
  );
}

/** floor(width / 6) dashes of 3 spread over the width. */
export function MySeparator({ height, color }: { height: number; color: string }) {
  // For a width of 60 this gives 10 dashes, with starts 57 / 9, about 6.33, apart.
  return <Dashes dash={3} thickness={height} period={6} color={color} />;
}

export interface LabelProps {
  color: string;
  size: number;
  text: string;
  radius: number;
  padding: { horizontal: number; vertical: number };
}

/**
 * Aligns itself to the start of its parent, so in a column it is as wide as its text plus padding
 * instead of stretching across.
 */
export function Label({ color, size, text, radius, padding }: LabelProps) {
  return (
    <View
      style={[
        styles.label,
        {
          backgroundColor: color,
          borderRadius: radius,
          paddingHorizontal: padding.horizontal,
          paddingVertical: padding.vertical,
        },
      ]}
    >
      <Text style={[styles.white, { fontSize: size }]}>{text}</Text>
    </View>
  );
}

export interface VideoCoverProps {
  url?: string | null;
  height: number;
  width: number;
  radius: number;
  showPlay: boolean;
  /**
   * Matters only when showPlay is true.
   */
  playSize: number;
}

export function VideoCover({ url, height, width, showPlay, playSize }: VideoCoverProps) {
  // The play icon lies over the picture and ignores touches, so a tap on it reaches whatever is
  // beneath or around the cover.
  return (
    <View style={[styles.cover, { width, height }]}>
      <RoundImage url={url} width={width} height={height} radius={4} />
      {showPlay ? (
        <View style={styles.centre} pointerEvents="none">
          <SvgImage path="images/play_white.svg" size={playSize} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The size is fixed at 100 by 70, given both here and in styles.audioCover, so change the two
 * together. At exactly 100 wide it still requests the width150 picture.
 */
export function AudioCover({ url }: { url?: string | null }) {
  return (
    <View style={[styles.cover, styles.audioCover]}>
      <RoundImage url={url} width={100} height={70} radius={4} />
      <View style={styles.centre} pointerEvents="none">
        <SvgImage path="images/audio.svg" size={22} color={UIColors.white} />
      </View>
    </View>
  );
}

export { ScaleAnimatedContent, type ScaleAnimatedProps } from './scale_animated';

/**
 * The badge hangs 5 outside the icon holder's top right corner, so the holder must not clip its
 * content. The centre layer fills its nearest positioned parent, which for the covers is the box
 * with the cover style.
 */
const styles = StyleSheet.create({
  stateBtn: { alignItems: 'center', justifyContent: 'center' },
  stateBtnGray: { borderWidth: 1, borderColor: UIColors.grey },
  stateBtnText: { fontSize: 16 },
  white: { color: UIColors.white },
  grey: { color: UIColors.grey },
  tag: { borderWidth: 1, alignItems: 'center' },
  label: { alignSelf: 'flex-start' },
  iconTitle: { alignItems: 'center', paddingTop: 5 },
  iconHolder: { width: 50, height: 50 },
  iconDisc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBadge: { position: 'absolute', top: -5, right: -5 },
  iconText: { ...UITextStyles.bodyPrimary, marginTop: 2 },
  dashes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%' as DimensionValue,
  },
  dashesVertical: { flexDirection: 'column', width: undefined, height: '100%' },
  cover: { overflow: 'hidden' },
  audioCover: { width: 100, height: 70 },
  // spelled out: react-native-web drops the spread of absoluteFillObject
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
