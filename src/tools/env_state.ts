// The environment the host chose. A leaf with no imports, so that the HTTP client, the logger and
// the toasts can all read it without importing one another.

type EnvListener = () => void;

let category = 'prod';
const listeners = new Set<EnvListener>();

export const EnvState = {
  /** 1 turns the debug aids on. */
  switch_env: 0,

  get env_category(): string {
    return category;
  },

  /** Every listener hears a name that is set, even one that is unchanged. */
  set env_category(value: string) {
    category = value;
    for (const listener of [...listeners]) listener();
  },

  get isTest(): boolean {
    return category === 'test';
  },

  /** Returns the remover. */
  onEnvChange(listener: EnvListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
