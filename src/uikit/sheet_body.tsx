import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgImage } from './svg_images';
import { UIColors } from './ui_theme';

/** The close icon of a sheet, 16 in from the top and from the given side. */
export function SheetCloseIcon({
  onPress,
  size = 30,
  side = 'left',
}: {
  onPress: () => void;
  size?: number;
  side?: 'left' | 'right';
}) {
  return (
    <Pressable
      style={[
        styles.close,
        side === 'left' ? styles.left : styles.right,
        { width: size, height: size },
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={8}
    >
      <SvgImage path="images/close.svg" size={size} color={UIColors.text} />
    </Pressable>
  );
}

export interface SheetBodyProps {
  /** A fixed height; without one the content decides. */
  height?: number;
  /** Added to the body's own style (padding, layout of the content, another background). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draws the close icon, above the content, and runs on its tap. */
  onClose?: () => void;
  closeSize?: number;
  closeSide?: 'left' | 'right';
  children?: ReactNode;
}

/** The body of a bottom sheet: the full width, white, the two top corners rounded at 18. */
export function SheetBody({
  height,
  style,
  testID,
  onClose,
  closeSize,
  closeSide,
  children,
}: SheetBodyProps) {
  return (
    <View style={[styles.body, height === undefined ? null : { height }, style]} testID={testID}>
      {onClose ? <SheetCloseIcon onPress={onClose} size={closeSize} side={closeSide} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    width: '100%',
    backgroundColor: UIColors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  // first in the reading order, drawn above the content
  close: { position: 'absolute', top: 16, zIndex: 1 },
  left: { left: 16 },
  right: { right: 16 },
});
