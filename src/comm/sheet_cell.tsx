/*
 * Renders the tappable icon-and-title row that action sheets are built from.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SvgImage } from '../uikit/svg_images';
import { UIColors, UITextStyles } from '../uikit/ui_theme';

/** One row of an action sheet: the icon "images/<name>.svg" and the title, centred, 45 high. */
export function _cell(title: string, icon: string, onTap: () => void): ReactNode {
  // The title doubles as React key and accessibility label, so rows placed in one list need
  // distinct titles. While the row is not pressed, the style array holds false, which React Native
  // ignores.
  return (
    <Pressable
      key={title}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <SvgImage path={`images/${icon}.svg`} size={25} color={UIColors.text} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  pressed: { backgroundColor: '#F7F7F7' },
  title: UITextStyles.headlinePrimary,
});
