import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgImage } from '../../uikit/svg_images';
import { UIColors, UIMeetingLook, UITextStyles } from '../../uikit/ui_theme';

/** The colours of the meeting's circular controls. */
export const CfIconColors = {
  /** the translucent grey of a circle at rest */
  normal: UIMeetingLook.controlRest,
  /** a switch that is on (a camera or microphone turned off) */
  active: UIColors.danger,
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
  /** a tap asks for the other value; the owner decides what `value` becomes */
  onChanged: (value: boolean) => void;
  /** a change asked for and not yet answered: drawn dimmed, and a tap waits for the answer */
  pending?: boolean;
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
 * A two-state circular button that holds nothing: it draws `value`, and a tap reports the other
 * one. An owner that shows a change at once keeps it in its data as the pending value.
 */
export function SwitchIcon({
  value,
  onChanged,
  pending = false,
  icon,
  activeIcon,
  label,
  testID,
}: SwitchIconProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, busy: pending, disabled: pending }}
      disabled={pending}
      onPress={() => onChanged(!value)}
      style={[styles.column, pending ? styles.pending : null]}
      hitSlop={4}
      testID={testID}
    >
      <CfIconCircle
        icon={value ? activeIcon : icon}
        color={value ? CfIconColors.active : CfIconColors.normal}
      />
    </Pressable>
  );
}

/** Soft dark shadows that keep white text readable on a video. */
export const ON_VIDEO_SHADOW = UIMeetingLook.onVideoShadow;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  pending: { opacity: 0.5 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    padding: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 2, ...UITextStyles.bodyWhite, ...ON_VIDEO_SHADOW },
});
