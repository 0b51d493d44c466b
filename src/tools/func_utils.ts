import { Clipboard } from '../platform/clipboard';
import { toast } from './toast';

export class FuncUtils {
  /** Copies the text to the clipboard and says so. */
  static copy(text: string): void {
    Clipboard.setString(text);
    toast.shortToast('已复制');
  }

  /** Standard base64 (with "=" fill) of the text's UTF-8 bytes; no Buffer, so it runs on the device too. */
  static base64String(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
}
