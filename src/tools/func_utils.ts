import { Clipboard } from '../platform/clipboard';
import { toast } from './toast';

export class FuncUtils {
  /** Copies the text to the clipboard and says so. */
  static copy(text: string): void {
    Clipboard.setString(text);
    toast.shortToast('已复制');
  }
}
