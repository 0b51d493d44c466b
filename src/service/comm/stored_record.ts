import type { Model } from '../../httpbase/model/schema_kit';
import { PrefsStore } from '../../platform/prefs';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';

/**
 * A record kept in the preferences as its model writes it (a list's first page, a profile), across
 * restarts, logins and logouts.
 */
export interface StoredRecord<T> {
  /** Read from the store at every call; null when nothing (or nothing readable) is stored. */
  read(): T | null;
  /** Null leaves the stored record as it is; nothing is stored before the store is open; the write is not awaited. */
  write(value: T | null): void;
}

/** The record stored under `key`; failures are logged under `tag`. */
export function storedRecord<T>(key: string, model: Model<T>, tag: string): StoredRecord<T> {
  return {
    read() {
      const text = PrefsStore.opened?.getString(key) ?? '';
      if (text === '') return null;
      try {
        return model.fromJson(JSON.parse(text));
      } catch (e) {
        // a damaged entry reads as none, so it breaks no later read: a list waits for its first load
        logger.loggerd(`${key} unreadable, ignored: ${textForm(e)}`, tag);
        return null;
      }
    },
    write(value) {
      if (!value) return;
      PrefsStore.opened
        ?.setString(key, JSON.stringify(model.toJson(value)))
        .catch(e => logger.loggerd(`${key} not stored: ${textForm(e)}`, tag));
    },
  };
}
