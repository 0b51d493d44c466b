// Secret values (API and IM tokens) live apart from the plain preferences. On a device the host
// installs a Keychain/Keystore-backed store; the stand-in keeps them in memory only, so they are
// never written anywhere in the clear.
export interface SecureStore {
  load(keys: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  async load(keys: readonly string[]): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const v = this.values.get(key);
      if (v !== undefined) out[key] = v;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
