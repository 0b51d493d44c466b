import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { UIColors, UITextStyles } from './ui_theme';

/** What a screen gives the pair: the row's place, the buttons' size and its own colours. */
export interface CancelConfirmLook {
  row?: StyleProp<ViewStyle>;
  /** Both buttons. */
  button?: StyleProp<ViewStyle>;
  cancel?: StyleProp<ViewStyle>;
  /** In place of the grey 16 of "取消". */
  cancelText?: StyleProp<TextStyle>;
  /** Added to the teal of the confirm button. */
  confirm?: StyleProp<ViewStyle>;
  /** In place of the bold white 16 of "确定". */
  confirmText?: StyleProp<TextStyle>;
}

/** The "取消" and "确定" buttons side by side, "取消" first. */
export function CancelConfirmButtons({
  onCancel,
  onConfirm,
  look = {},
}: {
  onCancel: () => void;
  onConfirm: () => void;
  look?: CancelConfirmLook;
}) {
  return (
    <View style={[styles.row, look.row]}>
      <Pressable
        style={[styles.button, look.button, look.cancel]}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="取消"
      >
        <Text style={look.cancelText ?? styles.cancelText}>取消</Text>
      </Pressable>
      <Pressable
        style={[styles.button, look.button, styles.confirm, look.confirm]}
        onPress={onConfirm}
        accessibilityRole="button"
        accessibilityLabel="确定"
      >
        <Text style={look.confirmText ?? styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: UIColors.accent },
  cancelText: UITextStyles.subtitleSecondary,
  confirmText: UITextStyles.subtitleWhiteBold,
});
