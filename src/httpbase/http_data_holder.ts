import { PrefsStore } from '../platform/prefs';

// The only reader of the stored tokens for requests; the session writes them. Both keys live in
// the secure store (see PrefsStore).
export class HttpDataHolder {
  static get zvToken(): string {
    return PrefsStore.opened?.getString('zv_token') ?? '';
  }

  static set zvToken(value: string) {
    void PrefsStore.opened?.setString('zv_token', value);
  }

  static get imToken(): string {
    return PrefsStore.opened?.getString('im_token') ?? '';
  }

  static set imToken(value: string) {
    void PrefsStore.opened?.setString('im_token', value);
  }

  static clear(): void {
    HttpDataHolder.zvToken = '';
    HttpDataHolder.imToken = '';
  }
}
