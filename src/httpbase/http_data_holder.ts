import { PrefsStore } from '../platform/prefs';
import { logger } from '../tools/logger';
import { textForm } from '../tools/text_form';

/** The mirror has the value at once; a failed write to the store is only logged. */
function persist(write: Promise<void> | undefined): void {
  write?.catch(e => logger.loggerd(`token write failed: ${textForm(e)}`, 'HttpDataHolder'));
}

// The only reader of the stored tokens for requests; the session writes them. Both keys live in
// the secure store (see PrefsStore).
export class HttpDataHolder {
  static get zvToken(): string {
    return PrefsStore.opened?.getString('zv_token') ?? '';
  }

  static set zvToken(value: string) {
    persist(PrefsStore.opened?.setString('zv_token', value));
  }

  static get imToken(): string {
    return PrefsStore.opened?.getString('im_token') ?? '';
  }

  static set imToken(value: string) {
    persist(PrefsStore.opened?.setString('im_token', value));
  }

  static clear(): void {
    HttpDataHolder.zvToken = '';
    HttpDataHolder.imToken = '';
  }
}
