import type { Spec } from './NativeZonvikSecureStore';
import type { SecureStore } from './secure_store';

/** The secret preferences in the platform's protected store. */
export class DeviceSecureStore implements SecureStore {
  constructor(private readonly native: Spec) {}

  /** Only the asked keys with a text value count: the store may hold others. */
  async load(keys: readonly string[]): Promise<Record<string, string>> {
    const held = (await this.native.load([...keys])) as Record<string, unknown>;
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = held[key];
      if (typeof value === 'string') out[key] = value;
    }
    return out;
  }

  set(key: string, value: string): Promise<void> {
    return this.native.set(key, value);
  }
}
