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

/**
 * Plays a link arriving in server data (a banner, a notice): the module dispatches it as it would
 * any "zonvik://" link, so its pages and the host's can be reached before the screens that carry
 * such links exist. Enter in the box opens the link too.
 */
export function LinkBox({ host }: { host: StandInHost }) {
  const [link, setLink] = useState('');
  const [route, setRoute] = useState('');
  const trimmed = link.trim();
  const routeText = route.trim();
  const open = () => {
    if (trimmed) ToolsHelper.routerPush(trimmed);
  };
  // the routes a host pushes itself, such as the web detail pages
  const push = () => {
    if (routeText) host.push(...routeOf(routeText)).catch(() => {});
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
      <Text style={styles.heading}>路由 Route</Text>
      <TextInput
        testID="route-input"
        style={styles.input}
        value={route}
        onChangeText={setRoute}
        placeholder="postDetail?pid=p3001"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={push}
        returnKeyType="go"
      />
      <Pressable
        testID="btn-push-route"
        style={[styles.button, !routeText && styles.disabled]}
        disabled={!routeText}
        onPress={push}
      >
        <Text style={styles.buttonText}>由宿主打开</Text>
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
