import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ToolsHelper } from '../src/router/tools_helper';

/**
 * Plays a link arriving in server data (a banner, a notice): the module dispatches it as it would
 * any "zonvik://" link, so its pages and the host's can be reached before the screens that carry
 * such links exist. Enter in the box opens the link too.
 */
export function LinkBox() {
  const [link, setLink] = useState('');
  const trimmed = link.trim();
  const open = () => {
    if (trimmed) ToolsHelper.routerPush(trimmed);
  };
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>链接 Link</Text>
      <TextInput
        testID="link-input"
        style={styles.input}
        value={link}
        onChangeText={setLink}
        placeholder="zonvik://giftListPage"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={open}
        returnKeyType="go"
      />
      <Pressable
        testID="btn-open-link"
        style={[styles.button, !trimmed && styles.disabled]}
        disabled={!trimmed}
        onPress={open}
      >
        <Text style={styles.buttonText}>打开链接</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 240, paddingTop: 16 },
  heading: { fontSize: 14, fontWeight: '600', marginTop: 12, marginBottom: 6, color: '#223' },
  input: {
    borderWidth: 1,
    borderColor: '#99a',
    borderRadius: 6,
    backgroundColor: '#fff',
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 12,
    fontFamily: 'monospace',
  },
  button: {
    marginTop: 8,
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#99a',
    backgroundColor: '#fff',
  },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: 13, color: '#223' },
});
