/*
 * Copies inspector text with visible feedback: the text is echoed in a popup on the caller's
 * overlay, and a timer takes that popup down again after four seconds.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Clipboard } from '../../../platform/clipboard';
import type { BuildContext } from '../../../uikit/overlay_host';
import { UITextStyles } from '../../../uikit/ui_theme';

const SNACK_MS = 4000;

function SnackBar({ text }: { text: string }) {
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.bar} testID="inspector-snack-bar" accessibilityRole="alert">
        <Text style={styles.text} numberOfLines={6}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** Says what is copied in a bar at the bottom of the screen, then puts it on the clipboard. */
export function copyClipboard(context: BuildContext, text: string): void {
  // The closing function exists only once the overlay runs the builder, so it is captured there
  // for the timer; the optional call makes the timer do nothing if the builder has not run.
  let close: (() => void) | undefined;
  context.overlay.open<void>(
    'popup',
    done => {
      close = () => done();
      return <SnackBar text={`copy ${text} to clipboard`} />;
    },
    context.page,
  );
  setTimeout(() => close?.(), SNACK_MS);
  Clipboard.setString(text);
}

export const copy_clipboard = { copyClipboard };

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end' },
  bar: {
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { ...UITextStyles.bodyWhite, lineHeight: 20 },
});
