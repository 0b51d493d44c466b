import { GlobalInitHelper } from './global_init_helper';
import { ShareSDKTool } from '../service/share/share_sdk_tool';
import { CfInitHelper } from '../thirdparty/conference/cf_init_helper';
import { IMHelper } from '../thirdparty/im/im_helper';
import { ServiceManager } from '../service/service_manager';

/**
 * The service start-up that runs once, a second after the root view exists, each step returning
 * before the next starts. A failing step ends the start-up there.
 */
export const delayedStartUpSteps: ReadonlyArray<() => void> = [
  () => ServiceManager.init(),
  () => IMHelper.init(),
  () => ShareSDKTool.INS.init(),
  () => CfInitHelper.init(),
  () => GlobalInitHelper.init(),
];
