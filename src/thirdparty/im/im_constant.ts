import { BuildSettings } from '../../tools/build_settings';
import { EnvUtils } from '../../httpbase/env_utils';

export class IMConstant {
  /** Read at each use: the environment may change after start-up. */
  static get APP_KEY(): string {
    return EnvUtils.env_category === 'test'
      ? BuildSettings.imAppKey.test
      : BuildSettings.imAppKey.prod;
  }
}
