import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TOAST_DURATION_MS, type NativeToastSink, type ToastLength } from '../src/platform/toast';

interface Shown {
  id: number;
  text: string;
}

/**
 * The host's toast, drawn at the centre of the phone frame; a new toast replaces the old one. It
 * stays up as long as the module reckons (the module's diagnostic toasts wait for that).
 */
export class WebToast implements NativeToastSink {
  private current: Shown | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  show(text: string, length: ToastLength): void {
    this.current = { id: this.nextId++, text };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.current = null;
      this.emit();
    }, TOAST_DURATION_MS[length] ?? TOAST_DURATION_MS.short);
    this.emit();
  }

  get shown(): Shown | null {
    return this.current;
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
  const [shown, setShown] = useState(toast.shown);
  useEffect(() => toast.subscribe(() => setShown(toast.shown)), [toast]);
  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      {/* a new toast is a new view, also when its text is the one shown before */}
      <View key={shown.id} style={styles.toast} testID="host-toast">
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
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
});
