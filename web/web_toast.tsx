import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TOAST_DURATION_MS, type NativeToastSink, type ToastLength } from '../src/platform/toast';

interface Shown {
  id: number;
  text: string;
}

/** One place of the frame: what it shows, until its own timer takes it away. */
class Slot {
  current: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  set(shown: Shown, ms: number, changed: () => void): void {
    this.current = shown;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.current = null;
      changed();
    }, ms);
    changed();
  }
}

/**
 * The host's toast, drawn at the centre of the phone frame; a new toast replaces the old one and
 * stays up as long as the module reckons. The module's diagnostic texts (test environment) are
 * drawn apart, as a small line at the foot of the frame, so they never cover a toast or a dialog
 * for the user.
 */
export class WebToast implements NativeToastSink {
  private readonly toast = new Slot();
  private readonly diagnostic = new Slot();
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(text: string, length: ToastLength): void {
    const ms = TOAST_DURATION_MS[length] ?? TOAST_DURATION_MS.short;
    this.toast.set({ id: this.nextId++, text }, ms, () => this.emit());
  }

  showApart(text: string): void {
    this.diagnostic.set({ id: this.nextId++, text }, TOAST_DURATION_MS.short, () => this.emit());
  }

  get shown(): Shown | null {
    return this.toast.current;
  }

  get shownApart(): Shown | null {
    return this.diagnostic.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    this.listeners.forEach(l => l());
  }
}

export function ToastLayer({ toast }: { toast: WebToast }) {
  const [{ shown, apart }, setShown] = useState({ shown: toast.shown, apart: toast.shownApart });
  useEffect(
    () => toast.subscribe(() => setShown({ shown: toast.shown, apart: toast.shownApart })),
    [toast],
  );
  return (
    <>
      {shown ? (
        <View style={styles.layer} pointerEvents="none">
          {/* a new toast is a new view, also when its text is the one shown before */}
          <View key={shown.id} style={styles.toast} testID="host-toast">
            <Text style={styles.text}>{shown.text}</Text>
          </View>
        </View>
      ) : null}
      {apart ? (
        <View style={styles.foot} pointerEvents="none">
          <View key={apart.id} style={styles.line} testID="host-diagnostic-toast">
            <Text style={styles.lineText} numberOfLines={1}>
              {apart.text}
            </Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 2, alignItems: 'center' },
  line: {
    maxWidth: '70%',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  lineText: { color: 'rgba(255,255,255,0.8)', fontSize: 10 },
});
