import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { maskRecordedText } from '../../httpbase/netinspector/recorder_mask';
import { FuncUtils } from '../../tools/func_utils';
import { LoggerMgr } from '../../tools/logger';
import { UIColors } from '../../uikit/ui_theme';

/** The log as shown and copied: a secret that reached a line is hidden here all the same. */
function logText(): string {
  const all = LoggerMgr.allLog;
  return all === '' ? '' : maskRecordedText(all);
}

/** The in-memory log, as it stood when the page was drawn, with clear and copy-all. */
export function LoggerView() {
  const [, redraw] = useState(0);
  const text = logText();
  return (
    <View style={styles.page} testID="logger-view">
      {/* focusable: the keyboard scrolls the log, which holds no control */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} focusable>
        <Text style={styles.log} selectable testID="logger-text">
          {text}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <View style={styles.gap} />
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => {
            LoggerMgr.loggers = [];
            redraw(n => n + 1);
          }}
        >
          <Text style={styles.buttonText}>清除</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="复制全部"
          onPress={() => FuncUtils.copy(logText())}
        >
          <Text style={styles.buttonText}>复制全部</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.white },
  fill: { flex: 1 },
  // clear of the buttons in the corner
  content: { padding: 12, paddingTop: 40, paddingRight: 96 },
  log: { fontSize: 13, lineHeight: 19, color: UIColors.text },
  actions: { position: 'absolute', top: 10, right: 10, alignItems: 'flex-end' },
  gap: { height: 30 },
  button: { paddingHorizontal: 8, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: '#2196F3' },
});
