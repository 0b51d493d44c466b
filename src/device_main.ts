import { installDevicePorts } from './platform/device_ports';
import { main } from './main';

// The device entry. A native module that the host lacks throws here, when the bundle loads.
installDevicePorts();
main().catch((e: unknown) => {
  console.error('the module did not start', e);
});
