import { NativeToast, type ToastLength } from '../platform/toast';
import { EnvState } from './env_state';
import { resettable } from '../platform/reset_registry';

export const toast = resettable({
  /** Milliseconds since the epoch of the last network-quality toast. */
  lastShowTime: 0,

  showToast(text: string, length: ToastLength = 'short'): void {
    NativeToast.show(text, length);
  },

  shortToast(text: string): void {
    toast.showToast(text, 'short');
  },

  longToast(text: string): void {
    toast.showToast(text, 'long');
  },

  /** Diagnostic toasts, shown only in the test environment. */
  testShowToast(text: string): void {
    if (EnvState.isTest) toast.shortToast(text);
  },

  /** "网络不佳" at most once per 3000 ms. */
  shortToastTime(): void {
    const now = Date.now();
    if (now - toast.lastShowTime > 3000) {
      toast.lastShowTime = now;
      toast.shortToast('网络不佳');
    }
  },

  resetForTest(): void {
    toast.lastShowTime = 0;
  },
});
