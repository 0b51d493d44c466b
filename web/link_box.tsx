import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StandInHost } from '../src/platform/host_bridge';
import { ToolsHelper } from '../src/router/tools_helper';

/** "postDetail?pid=p1" as the route name and its argument map. */
export function routeOf(text: string): [string, Record<string, string>] {
  const q = text.indexOf('?');
  const name = q < 0 ? text : text.slice(0, q);
  const args = q < 0 ? {} : Object.fromEntries(new URLSearchParams(text.slice(q + 1)));
  return [name, args];
}

interface EntryProps {
  heading: string;
  inputId: string;
  buttonId: string;
  placeholder: string;
  label: string;
  /** Given the text without surrounding blanks, never an empty one. */
  onOpen: (text: string) => void;
}

/** A text box and its button; Enter in the box opens the text too. */
function Entry({ heading, inputId, buttonId, placeholder, label, onOpen }: EntryProps) {
  const [text, setText] = useState('');
  const trimmed = text.trim();
  const open = () => {
    if (trimmed) onOpen(trimmed);
  };
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <TextInput
        testID={inputId}
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={open}
        returnKeyType="go"
      />
      <Pressable
        testID={buttonId}
        style={[styles.button, !trimmed && styles.disabled]}
        disabled={!trimmed}
        onPress={open}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </>
  );
}

/**
 * Plays a link arriving in server data (a banner, a notice): the module dispatches it as it would
 * any "zonvik://" link, so its pages and the host's can be reached before the screens that carry
 * such links exist. Enter in the box opens the link too.
 */
export function LinkBox({ host }: { host: StandInHost }) {
  return (
    <View style={styles.box}>
      <Entry
        heading="链接 Link"
        inputId="link-input"
        buttonId="btn-open-link"
        placeholder="zonvik://giftListPage"
        label="打开链接"
        onOpen={link => ToolsHelper.routerPush(link)}
      />
      {/* the routes a host pushes itself, such as the web detail pages */}
      <Entry
        heading="路由 Route"
        inputId="route-input"
        buttonId="btn-push-route"
        placeholder="postDetail?pid=p3001"
        label="由宿主打开"
        onOpen={route => {
          host.push(...routeOf(route)).catch(() => {});
        }}
      />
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
