import { BuildSettings } from '../build_settings';
import { EnvUtils } from './env_utils';

// Computed at every read: the environment may change at any time.
export class HttpConstant {
  private static get hosts() {
    return EnvUtils.isTest ? BuildSettings.hosts.test : BuildSettings.hosts.prod;
  }

  static get base_url(): string {
    return HttpConstant.hosts.api;
  }

  static get webEditUrl(): string {
    return `${HttpConstant.hosts.webEdit}/`;
  }

  static get zv_web_home(): string {
    return HttpConstant.hosts.mobileWeb;
  }
}
