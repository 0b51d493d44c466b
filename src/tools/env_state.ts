// The environment the host chose. A leaf with no imports, so that the HTTP client, the logger and
// the toasts can all read it without importing one another.

type EnvListener = () => void;

let category = 'prod';
let debugSwitch = 0;
const listeners = new Set<EnvListener>();
const switchListeners = new Set<EnvListener>();

export const EnvState = {
  /** 1 turns the debug aids on. */
  get switch_env(): number {
    return debugSwitch;
  },

  /** Listeners hear a change of the value only. */
  set switch_env(value: number) {
    if (value === debugSwitch) return;
    debugSwitch = value;
    for (const listener of [...switchListeners]) listener();
  },

  /** Returns the remover. */
  onSwitchChange(listener: EnvListener): () => void {
    switchListeners.add(listener);
    return () => switchListeners.delete(listener);
  },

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
