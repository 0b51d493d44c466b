import { useSyncExternalStore } from 'react';
import { EnvState } from './env_state';

const subscribe = (listener: () => void) => {
  const remove = EnvState.onSwitchChange(listener);
  return () => {
    remove();
  };
};

/** The debug switch, drawn anew when the host changes it: the debug entries follow it. */
export function useSwitchEnv(): number {
  return useSyncExternalStore(subscribe, () => EnvState.switch_env);
}
