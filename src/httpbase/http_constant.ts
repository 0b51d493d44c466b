import { BuildSettings } from '../tools/build_settings';
import { EnvState } from '../tools/env_state';

// Computed at every read: the environment may change at any time.
export class HttpConstant {
  private static get hosts() {
    return EnvState.isTest ? BuildSettings.hosts.test : BuildSettings.hosts.prod;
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
