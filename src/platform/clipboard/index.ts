// The system clipboard. The stand-in keeps the last copied text.
export interface ClipboardSink {
  setString(text: string): void;
}

class MemoryClipboard implements ClipboardSink {
  text = '';
  setString(text: string): void {
    this.text = text;
  }
}

let sink: ClipboardSink = new MemoryClipboard();

export const Clipboard = {
  install(s: ClipboardSink): void {
    sink = s;
  },
  setString(text: string): void {
    sink.setString(text);
  },
};

export { MemoryClipboard };
