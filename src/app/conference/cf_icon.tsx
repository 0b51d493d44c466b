import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgImage } from '../../uikit/svg_images';

export interface CfIconProps {
  /** path of the SVG asset */
  icon: string;
  /** caption under the circle */
  text?: string;
  /** what the control says it is (the caption when there is one) */
  label?: string;
  onPress?: () => void;
  testID?: string;
}

/** The circular icon control of the meeting and live menus, with an optional caption. */
export function CfIcon({ icon, text, label, onPress, testID }: CfIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text ?? icon}
      onPress={onPress}
      style={styles.column}
      hitSlop={4}
      testID={testID}
    >
      <View style={styles.circle}>
        <SvgImage path={icon} size={26} color="#FFFFFF" />
      </View>
      {text ? <Text style={styles.caption}>{text}</Text> : null}
    </Pressable>
  );
}

/** Soft dark shadows that keep white text readable on a video. */
export const ON_VIDEO_SHADOW = {
  textShadowColor: 'rgba(0, 0, 0, 0.6)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
} as const;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    padding: 7,
    backgroundColor: 'rgba(158, 158, 158, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 2, color: '#FFFFFF', fontSize: 14, ...ON_VIDEO_SHADOW },
});
