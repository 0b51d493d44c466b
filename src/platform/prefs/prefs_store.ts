import AsyncStorage from '@react-native-async-storage/async-storage';
import { MemorySecureStore, type SecureStore } from './secure_store';
import { resettable } from '../reset_registry';

/** Keys whose values go to the secure store, never to the plain one. */
export const SECURE_KEYS: readonly string[] = ['zv_token', 'im_token'];

const PREFIX = 'zv.';

/**
 * The preferences store: reads are synchronous from an in-memory mirror loaded once by `open`;
 * writes update the mirror at once and persist in the background.
 */
export class PrefsStore {
  private static instance: PrefsStore | undefined;
  private static secure: SecureStore = new MemorySecureStore();
  private readonly mirror = new Map<string, string>();

  private constructor() {}

  /** On a device the host installs its protected store before the module starts. */
  static installSecureStore(store: SecureStore): void {
    PrefsStore.secure = store;
  }

  /** Opens the store (loading the mirror) and gives its instance; later calls reload nothing. */
  static async getInstance(): Promise<PrefsStore> {
    if (PrefsStore.instance) return PrefsStore.instance;
    const store = new PrefsStore();
    const keys = (await AsyncStorage.getAllKeys()).filter(k => k.startsWith(PREFIX));
    const values = await AsyncStorage.getMany(keys);
    for (const [k, v] of Object.entries(values)) {
      if (v !== null) store.mirror.set(k.slice(PREFIX.length), v);
    }
    const secrets = await PrefsStore.secure.load(SECURE_KEYS);
    for (const [k, v] of Object.entries(secrets)) store.mirror.set(k, v);
    PrefsStore.instance = store;
    return store;
  }

  /** The open store, or undefined before `getInstance` finished. */
  static get opened(): PrefsStore | undefined {
    return PrefsStore.instance;
  }

  /** Forgets the open instance (tests restart the module's state with it). */
  static resetForTest(): void {
    PrefsStore.instance = undefined;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  /** A missing text reads as "". */
  getString(key: string): string {
    return this.mirror.get(key) ?? '';
  }

  getInt(key: string): number | undefined {
    const v = this.mirror.get(key);
    if (v === undefined) return undefined;
    const n = Number(v);
    return Number.isInteger(n) ? n : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    if (SECURE_KEYS.includes(key)) return PrefsStore.secure.set(key, value);
    return AsyncStorage.setItem(PREFIX + key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    if (SECURE_KEYS.includes(key)) return PrefsStore.secure.set(key, '');
    return AsyncStorage.removeItem(PREFIX + key);
  }
}
resettable(PrefsStore);
