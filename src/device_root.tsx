import React, { useSyncExternalStore, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HOST_RUNTIME } from './app_name';
import type { PageRootProps } from './platform/host_bridge/host_bridge';

// Only React and React Native's own views here: this root is registered before anything else of
// the module loads, so that a host missing a native module still has a root that says so.

type RootState =
  | { kind: 'starting' }
  | { kind: 'ready'; App: ComponentType<PageRootProps> }
  | { kind: 'missing'; missing: readonly string[] }
  | { kind: 'failed'; message: string };

let state: RootState = { kind: 'starting' };
const listeners = new Set<() => void>();

function set(next: RootState): void {
  state = next;
  listeners.forEach(l => l());
}

/** How the device start-up tells every root view what to draw. */
export const DeviceStart = {
  ready(App: ComponentType<PageRootProps>): void {
    set({ kind: 'ready', App });
  },
  missing(missing: readonly string[]): void {
    set({ kind: 'missing', missing });
  },
  failed(message: string): void {
    set({ kind: 'failed', message });
  },
  get state(): RootState {
    return state;
  },
};

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

function ErrorPage({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="host-error-page">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {lines.map(line => (
        <Text key={line} style={styles.line} selectable>
          {line}
        </Text>
      ))}
      <Text style={styles.runtime}>
        {`React Native ${HOST_RUNTIME.reactNative} · Hermes 字节码 ${HOST_RUNTIME.hermesBytecode}`}
      </Text>
    </ScrollView>
  );
}

/** The root view of "zonvik" on a device: the module's page once started, else what went wrong. */
export function DeviceRoot(props: PageRootProps) {
  const current = useSyncExternalStore(subscribe, () => state);
  switch (current.kind) {
    case 'starting':
      return <View style={styles.blank} />;
    case 'ready':
      return <current.App {...props} />;
    case 'missing':
      return <ErrorPage title="宿主缺少原生模块" lines={current.missing} />;
    case 'failed':
      return <ErrorPage title="模块启动失败" lines={[current.message]} />;
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24, paddingTop: 64 },
  title: { fontSize: 18, fontWeight: '600', color: '#c62828', marginBottom: 16 },
  line: { fontSize: 14, color: '#333', marginBottom: 6, fontFamily: 'monospace' },
  runtime: { marginTop: 16, fontSize: 12, color: '#888' },
});
