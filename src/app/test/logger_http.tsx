/*
 * Draws a small blue button that opens the test page, but only while the environment switch reads
 * 1. The value comes from a hook, so the button appears and goes as the switch changes, without a
 * remount.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RouterConstant } from '../../router/router_constant';
import { useSwitchEnv } from '../../tools/use_switch_env';
import { UIColors } from '../../uikit/ui_theme';

/** The debug button a page puts over its content; an empty box unless in debug mode. */
export function LoggerHttp() {
  const debug = useSwitchEnv() === 1;
  if (!debug) return <View />;
  return (
    <Pressable
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel="test"
      onPress={() => {
        // Nothing awaits the launch, so a failure is dropped here instead of becoming an unhandled
        // rejection.
        RouterConstant.openTestPage().catch(() => {});
      }}
      testID="logger-http"
    >
      <Text style={styles.text}>test</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 30,
    height: 30,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: UIColors.white, fontSize: 11 },
});
