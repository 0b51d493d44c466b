import { BuildSettings } from '../../tools/build_settings';
import { EnvUtils } from '../../httpbase/env_utils';

/** Meeting routes of the route table. */
export const CF_ROUTES = ['aconferenceRoom', 'aconferenceLive'] as const;

export class CfConstant {
  /** The RTC application id, read at each use: the environment may change after start-up. */
  static get APPID(): string {
    return EnvUtils.env_category === 'test'
      ? BuildSettings.rtcAppId.test
      : BuildSettings.rtcAppId.prod;
  }
}
