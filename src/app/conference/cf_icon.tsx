import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgImage } from '../../uikit/svg_images';

/** The colours of the meeting's circular controls. */
export const CfIconColors = {
  /** the translucent grey of a circle at rest */
  normal: 'rgba(158, 158, 158, 0.5)',
  /** a switch that is on (a camera or microphone turned off) */
  active: '#F44336',
} as const;

/** The 40 × 40 circle with its white icon; the part of every control that draws. */
export function CfIconCircle({
  icon,
  color = CfIconColors.normal,
}: {
  icon: string;
  color?: string;
}) {
  return (
    <View style={[styles.circle, { backgroundColor: color }]}>
      <SvgImage path={icon} size={26} color="#FFFFFF" />
    </View>
  );
}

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
      <CfIconCircle icon={icon} />
      {text ? <Text style={styles.caption}>{text}</Text> : null}
    </Pressable>
  );
}

export interface SwitchIconProps {
  /** true is the active state */
  value: boolean;
  onChanged: (value: boolean) => void;
  /** taken for the callers' sake; the circle draws with `CfIconColors` */
  activeColor?: string;
  inactiveColor?: string;
  /** shown while the value is false */
  icon: string;
  /** shown while the value is true */
  activeIcon: string;
  /** what the switch turns (it is checked while active) */
  label: string;
  testID?: string;
}

/**
 * A two-state circular button. A tap flips it at once and reports the new value; the owner has
 * the real state: every render of the owner hands a value that replaces the flipped one, so a
 * refused change shows the old state again as soon as the owner redraws.
 */
export function SwitchIcon(props: SwitchIconProps) {
  const { value, onChanged, icon, activeIcon, label, testID } = props;
  // the flip holds only for the props it was made under: a redraw of the owner brings new ones
  const [flip, setFlip] = useState<{ value: boolean; under: SwitchIconProps } | undefined>();
  const shown = flip !== undefined && flip.under === props ? flip.value : value;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: shown }}
      onPress={() => {
        const next = !shown;
        setFlip({ value: next, under: props });
        onChanged(next);
      }}
      style={styles.column}
      hitSlop={4}
      testID={testID}
    >
      <CfIconCircle
        icon={shown ? activeIcon : icon}
        color={shown ? CfIconColors.active : CfIconColors.normal}
      />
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
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 2, color: '#FFFFFF', fontSize: 14, ...ON_VIDEO_SHADOW },
});
