import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { EnvUtils } from '../../httpbase/env_utils';
import { RouterConstant } from '../../router/router_constant';

/** The debug button a page puts over its content; an empty box unless in debug mode. */
export function LoggerHttp() {
  if (EnvUtils.switch_env !== 1) return <View />;
  return (
    <Pressable
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel="test"
      onPress={() => {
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
  text: { color: '#FFFFFF', fontSize: 11 },
});
