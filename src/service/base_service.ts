import type { Remover } from '../platform/host_bridge';
import { ChannelEventBus, type ChannelListener } from '../tools/channel_event_bus';
import { AuthDataHolder } from './auth/auth_data_holder';
import type { IServiceLifecycle } from './iservice_lifecycle';

/** Empty lifecycle hooks plus the two conveniences every service shares. */
export abstract class BaseService implements IServiceLifecycle {
  onInit(): void {}
  onLogin(): void {}
  onLogout(): void {}
  onOfflineLogin(): void {}
  onLoadData(): void {}
  onAppGoToForeground(): void {}
  onAppGoToBackground(): void {}

  addEventListener(key: string, listener: ChannelListener): Remover {
    return ChannelEventBus.addEventListener(key, listener);
  }

  /** An API token is stored and the user is not a visitor. */
  get isLoginStatus(): boolean {
    return AuthDataHolder.isLoginStatus;
  }
}
