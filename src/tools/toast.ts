import { NativeToast, TOAST_DURATION_MS, type ToastLength } from '../platform/toast';
import { EnvState } from './env_state';
import { resettable } from '../platform/reset_registry';

/** Diagnostic texts held back while a toast for the user is up, and the wake-up that shows them. */
let held: string[] = [];
let heldTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows the held diagnostic texts once the user's toast has had its time. */
function showHeldLater(): void {
  clearTimeout(heldTimer);
  heldTimer = setTimeout(
    () => {
      heldTimer = undefined;
      if (Date.now() < toast.userToastUntil) {
        showHeldLater();
        return;
      }
      const texts = held;
      held = [];
      for (const text of texts) NativeToast.show(text, 'short');
    },
    Math.max(0, toast.userToastUntil - Date.now()),
  );
}

export const toast = resettable({
  /** Milliseconds since the epoch of the last network-quality toast. */
  lastShowTime: 0,
  /** Milliseconds since the epoch until which the last toast for the user stays up. */
  userToastUntil: 0,

  showToast(text: string, length: ToastLength = 'short'): void {
    toast.userToastUntil = Date.now() + (TOAST_DURATION_MS[length] ?? TOAST_DURATION_MS.short);
    NativeToast.show(text, length);
  },

  shortToast(text: string): void {
    toast.showToast(text, 'short');
  },

  longToast(text: string): void {
    toast.showToast(text, 'long');
  },

  /**
   * Diagnostic toasts, shown only in the test environment, never over the user's: apart where the
   * host draws such a line; elsewhere a toast replaces the one shown, so a diagnostic one waits
   * until the user's toast has had its full time, and keeps its order.
   */
  testShowToast(text: string): void {
    if (!EnvState.isTest) return;
    if (NativeToast.showsApart) {
      NativeToast.showApart(text);
      return;
    }
    if (held.length === 0 && Date.now() >= toast.userToastUntil) {
      NativeToast.show(text, 'short');
      return;
    }
    held.push(text);
    showHeldLater();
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
    toast.userToastUntil = 0;
    held = [];
    clearTimeout(heldTimer);
    heldTimer = undefined;
  },
});
