// An in-memory preferences store for running the measured code in plain Node.
const items = new Map<string, string>();

const AsyncStorage = {
  async getAllKeys(): Promise<string[]> {
    return [...items.keys()];
  },
  async getMany(keys: readonly string[]): Promise<Record<string, string | null>> {
    // Each requested key appears in the result, with null for one that was never stored. An empty
    // string survives, since `??` replaces only null and undefined.
    return Object.fromEntries(keys.map(k => [k, items.get(k) ?? null]));
  },
  async getItem(key: string): Promise<string | null> {
    // Turns the map's undefined into null for a missing key.
    return items.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    items.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    items.delete(key);
  },
  async clear(): Promise<void> {
    items.clear();
  },
};

export default AsyncStorage;
