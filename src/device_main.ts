import { AppRegistry } from 'react-native';
import { APP_NAME } from './app_name';
import { DeviceRoot, DeviceStart } from './device_root';

// The device entry. "zonvik" is registered before anything else of the module loads: whatever the
// host lacks, its root views draw a page that names it, never a blank one, never a fatal error.
AppRegistry.registerComponent(APP_NAME, () => DeviceRoot);

const textOf = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

function failed(e: unknown): void {
  console.error('the module did not start', e);
  DeviceStart.failed(textOf(e));
}

function start(): void {
  const ports: typeof import('./platform/device_ports') = require('./platform/device_ports');
  const missing = ports.installDevicePorts();
  if (missing.length > 0) {
    // the host still opens a root for each module page, where the missing names are shown
    const routes: typeof import('./router/router_constant') = require('./router/router_constant');
    const bridge: typeof import('./platform/host_bridge') = require('./platform/host_bridge');
    bridge.hostBridge().setModulePages(routes.modulePageNames());
    console.error(`the host lacks the native modules ${missing.join(', ')}`);
    // installed when the host has it: the names go with the next report
    const crash: typeof import('./platform/crash_report') = require('./platform/crash_report');
    crash.CrashReport.reporter.putUserData('missing_native_modules', missing.join(','));
    DeviceStart.missing(missing);
    return;
  }
  const { main }: typeof import('./main') = require('./main');
  main(app => DeviceStart.ready(app)).catch(failed);
}

try {
  start();
} catch (e) {
  failed(e);
}
