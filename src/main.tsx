import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { AppLifecycleObserver } from './service/app_life_event';
import { ConsolePrint } from './platform/console';
import { hostBridge, type PageRootProps } from './platform/host_bridge';
import { modulePageNames } from './router/router_constant';
import { GuardedZone } from './platform/zone';
import { InitHelper } from './service/comm/init_helper';
import { initialManagedServices } from './service/managed_services';
import { ServiceManager } from './service/service_manager';
import { logger } from './tools/logger';
import { textForm } from './tools/text_form';
import { installSeams } from './start_up/install_seams';
import { MyApp } from './my_app';
import { StartUpGate } from './start_up_gate';
import { WrapBinding } from './wrap_binding';
import { APP_NAME } from './app_name';

/** The app shell's navigator, and its context for dialogs opened outside any page. */
export { globalContext, navigatorKey } from './uikit/overlay_host';

export type RunApp = (app: ComponentType<PageRootProps>) => void;

export { APP_NAME } from './app_name';

const registerApp: RunApp = app => AppRegistry.registerComponent(APP_NAME, () => app);

/**
 * The module's entry, in its fixed order. The root view is registered before the first await,
 * since a host runs it as soon as the bundle is loaded, once for every module page it opens; each
 * root draws its page once the start-up has finished.
 */
export async function main(runApp: RunApp = registerApp): Promise<void> {
  hostBridge().setModulePages(modulePageNames());
  ServiceManager.install(initialManagedServices);
  installSeams();
  hostBridge().addGlobalPageObserver(new AppLifecycleObserver());
  GuardedZone.installFrameworkHandler(() => ConsolePrint.print('zone current print error'));
  WrapBinding.init();
  const startUp = new StartUpGate();
  runApp(startUp.gate(MyApp));
  await InitHelper.init();
  GuardedZone.install(error => logger.loggerd(`uncaught: ${textForm(error)}`, 'InitHelper'));
  startUp.release();
}
