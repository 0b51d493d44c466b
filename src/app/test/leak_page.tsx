/*
 * Draws a blank white page whose single centred button closes it through AppNavigator.pop(). The
 * component keeps no state of its own, starts no effect and subscribes to nothing, so it adds no
 * reference that would have to be released on closing. While pressed, the button takes a light
 * blue fill.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppNavigator } from '../../router/app_navigator';
import { UIColors } from '../../uikit/ui_theme';

/** A page with one "back" button, for checking that a closed page is let go. */
export function LeakPage() {
  return (
    <View style={styles.page} testID="leak-page">
      <Pressable
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => AppNavigator.pop()}
      >
        <Text style={styles.text}>back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: UIColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    borderWidth: 1,
    borderColor: '#2196F3',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pressed: { backgroundColor: 'rgba(33, 150, 243, 0.12)' },
  text: { color: '#2196F3', fontSize: 15 },
});
