// The host's native toast, shown in the centre of the screen.
export type ToastLength = 'short' | 'long';

/** How long the platform keeps a toast up (Android's short and long toast). */
export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface NativeToastSink {
  show(text: string, length: ToastLength): void;
  /** A host that can draws a diagnostic text apart, as a small line beside its toasts. */
  showApart?(text: string): void;
}

class RecordingToast implements NativeToastSink {
  readonly shown: { text: string; length: ToastLength }[] = [];
  show(text: string, length: ToastLength): void {
    this.shown.push({ text, length });
  }
}

let sink: NativeToastSink = new RecordingToast();

export const NativeToast = {
  install(s: NativeToastSink): void {
    sink = s;
  },
  show(text: string, length: ToastLength): void {
    sink.show(text, length);
  },
  /** Whether the host draws diagnostic texts apart from its toasts. */
  get showsApart(): boolean {
    return sink.showApart !== undefined;
  },
  showApart(text: string): void {
    if (sink.showApart) sink.showApart(text);
    else sink.show(text, 'short');
  },
};

export { RecordingToast };
