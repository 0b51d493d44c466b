import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { AppLifecycleObserver } from './app_life_event';
import { ConsolePrint } from './platform/console';
import { hostBridge } from './platform/host_bridge';
import { GuardedZone } from './platform/zone';
import { InitHelper } from './service/comm/init_helper';
import { logger } from './tools/logger';
import { textForm } from './tools/text_form';
import { MyApp } from './my_app';
import { WrapBinding } from './wrap_binding';

export type RunApp = (app: ComponentType) => void;

export const APP_NAME = 'zonvik';

const registerApp: RunApp = app => AppRegistry.registerComponent(APP_NAME, () => app);

/** The module's entry, in its fixed order. */
export async function main(runApp: RunApp = registerApp): Promise<void> {
  hostBridge().addGlobalPageObserver(new AppLifecycleObserver());
  GuardedZone.installFrameworkHandler(() => ConsolePrint.print('zone current print error'));
  WrapBinding.init();
  await InitHelper.init();
  GuardedZone.install(error => logger.loggerd(`uncaught: ${textForm(error)}`, 'InitHelper'));
  runApp(MyApp);
}
