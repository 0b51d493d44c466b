import type { HostBridge } from './host_bridge';
import { StandInHost } from './stand_in_host';

export * from './host_bridge';
export { StandInHost } from './stand_in_host';

// On a device the host installs its native implementation before the module starts; the web
// stand-in host and the tests install a StandInHost.
let current: HostBridge = new StandInHost();

export function installHostBridge(bridge: HostBridge): void {
  current = bridge;
}

export function hostBridge(): HostBridge {
  return current;
}
