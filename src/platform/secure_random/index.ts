// A secure random source. Browsers and Node have `crypto.getRandomValues`; on a device the
// device ports load react-native-get-random-values, whose polyfill gives Hermes the same call.
export type RandomFill = (bytes: Uint32Array) => void;

const platformFill = (): RandomFill | undefined => {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } })
    .crypto;
  return c?.getRandomValues
    ? bytes => {
        c.getRandomValues?.(bytes);
      }
    : undefined;
};

let fill: RandomFill | undefined;

export const SecureRandom = {
  install(f: RandomFill): void {
    fill = f;
  },
  /** A whole number in 0 ..< bound. */
  nextInt(bound: number): number {
    const source = fill ?? platformFill();
    if (!source) throw new Error('no secure random source installed');
    const word = new Uint32Array(1);
    // rejection sampling, so every value is equally likely
    const limit = Math.floor(0x100000000 / bound) * bound;
    do source(word);
    while (word[0] >= limit);
    return word[0] % bound;
  },
};
