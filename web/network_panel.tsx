/*
 * Shows and changes the simulated network conditions of the development back end. The back end
 * owns the settings: a GET runs on mount and when the address changes, a button press sends a
 * POST, and the reply to either becomes the state that the buttons and the status line are drawn
 * from. No mode is marked selected before a reply arrives. A failed call leaves the last settings
 * in place and shows an error text instead of the status line until a later call succeeds.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NetworkMode, NetworkSettings } from '../dev/backend/network';

const CONTROL_PATH = '/dev/network';

const MODES: readonly { mode: NetworkMode; label: string }[] = [
  { mode: 'normal', label: '正常 normal' },
  { mode: 'slow', label: '慢 slow' },
  { mode: 'flaky', label: '不稳定 flaky' },
  { mode: 'offline', label: '断网 offline' },
];

/** The switch's settings at the development back end; `sent` sets them first. */
export async function networkAt(api: string, sent?: Partial<NetworkSettings>) {
  const reply = await fetch(`${api}${CONTROL_PATH}`, {
    method: sent ? 'POST' : 'GET',
    headers: sent ? { 'Content-Type': 'application/json' } : undefined,
    body: sent ? JSON.stringify(sent) : undefined,
  });
  // fetch also resolves for a 4xx or 5xx answer, so the status is turned into a rejection here;
  // otherwise an error body could be stored as settings.
  if (!reply.ok) throw new Error(`${CONTROL_PATH}: HTTP ${reply.status}`);
  // The cast checks nothing at run time: a reply of another shape reaches the caller as it is.
  return (await reply.json()) as NetworkSettings;
}

/** One line on what the app's calls meet now. */
export function networkText(s: NetworkSettings): string {
  // The whole table is built on each call and the mode picks one entry. A failRate of 0.25 reads
  // as 25%, and a hangMs of 30000 as 30 s.
  const mode = {
    normal: '正常',
    slow: `慢：每个回复延迟 ${s.delayMs} ms`,
    flaky: `不稳定：${Math.round(s.failRate * 100)}% 失败 (500 或断开)，延迟 0–${s.delayMs} ms，种子 ${s.seed}`,
    offline: '断网：每个请求都被拒绝',
  }[s.mode];
  return s.hangPath ? `${mode}；${s.hangPath} 挂起 (最长 ${s.hangMs / 1000} s)` : mode;
}

/**
 * The network between the phone and the development back end, as a person on a bad mobile
 * network has it: the app's REST calls slowed, failing, refused, or one path left hanging.
 */
export function NetworkPanel({ api }: { api: string }) {
  const [settings, setSettings] = useState<NetworkSettings | null>(null);
  const [problem, setProblem] = useState('');
  const [hangPath, setHangPath] = useState('');

  // Depends on `api` alone, so its identity is stable between renders and the effect below does
  // not fetch again after each state change.
  const apply = useCallback(
    (sent?: Partial<NetworkSettings>) => {
      networkAt(api, sent).then(
        next => {
          setSettings(next);
          setProblem('');
        },
        () => setProblem('开发后端未连上，网络开关不可用'),
      );
    },
    [api],
  );
  useEffect(() => apply(), [apply]);

  // Sends the mode and the hanging path together, filled from the last reply, with the change
  // spread last so that it wins. With "slow" and "/api/club/detail" in force, releasing the path
  // sends mode "slow" and hangPath null. Before a first reply the fill is "normal" and null.
  const set = (change: Partial<NetworkSettings>) => {
    const { mode = 'normal', hangPath: hung = null } = settings ?? {};
    apply({ mode, hangPath: hung, ...change });
  };
  // The trimmed text is both tested for "/api/" and sent, so blanks around a pasted path do no
  // harm; the input keeps what was typed.
  const path = hangPath.trim();

  return (
    <View>
      <View style={styles.row}>
        {MODES.map(({ mode, label }) => (
          <Pressable
            key={mode}
            testID={`network-${mode}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: settings?.mode === mode }}
            style={[styles.button, settings?.mode === mode && styles.buttonActive]}
            onPress={() => set({ mode })}
          >
            <Text style={[styles.buttonText, settings?.mode === mode && styles.buttonTextActive]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        <TextInput
          testID="network-hang-path"
          accessibilityLabel="挂起的接口路径"
          style={styles.input}
          value={hangPath}
          onChangeText={setHangPath}
          placeholder="/api/club/detail"
          placeholderTextColor="#99a"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          testID="network-hang"
          accessibilityRole="button"
          accessibilityLabel="挂起此路径"
          disabled={!path.startsWith('/api/')}
          style={[styles.button, !path.startsWith('/api/') && styles.buttonDisabled]}
          onPress={() => set({ hangPath: path })}
        >
          <Text style={styles.buttonText}>挂起此路径</Text>
        </Pressable>
        <Pressable
          testID="network-unhang"
          accessibilityRole="button"
          accessibilityLabel="解除挂起"
          disabled={!settings?.hangPath}
          style={[styles.button, !settings?.hangPath && styles.buttonDisabled]}
          onPress={() => set({ hangPath: null })}
        >
          <Text style={styles.buttonText}>解除挂起</Text>
        </Pressable>
      </View>
      <Text style={[styles.state, problem !== '' && styles.problem]} testID="network-state">
        {problem || (settings ? networkText(settings) : '…')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 6 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#99a',
    backgroundColor: '#fff',
  },
  buttonActive: { backgroundColor: '#2f6fde', borderColor: '#2f6fde' },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { fontSize: 13, color: '#223' },
  buttonTextActive: { color: '#fff' },
  input: {
    flex: 1,
    minWidth: 160,
    borderWidth: 1,
    borderColor: '#99a',
    borderRadius: 6,
    backgroundColor: '#fff',
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 12,
    fontFamily: 'monospace',
  },
  state: { fontSize: 12, color: '#556' },
  problem: { color: '#a33' },
});
