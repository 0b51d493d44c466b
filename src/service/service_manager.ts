import { logger } from '../tools/logger';
import { textForm } from '../tools/text_form';
import type { BaseService } from './base_service';
import type { IServiceLifecycle } from './iservice_lifecycle';
import { resettable } from '../platform/reset_registry';

const TAG = 'ServiceManager';

type Hook = keyof IServiceLifecycle;

const none = (): BaseService[] => [];

export class ServiceManager {
  private static initial = none;
  private static list: BaseService[] | undefined;
  static isInit = false;

  /**
   * Names the services managed from the start, once at start-up before any lifecycle moment
   * (a list built earlier is dropped). The registry imports none of them: they call it.
   */
  static install(initial: () => BaseService[]): void {
    ServiceManager.initial = initial;
    ServiceManager.list = undefined;
  }

  /** Created at first use with the initial services; grows by `add`, never shrinks. */
  static get _services(): BaseService[] {
    if (!ServiceManager.list) ServiceManager.list = ServiceManager.initial();
    return ServiceManager.list;
  }

  static add(service: BaseService): void {
    ServiceManager._services.push(service);
  }

  static init(): void {
    if (ServiceManager.isInit) return;
    ServiceManager.onInit();
    ServiceManager.isInit = true;
  }

  static onInit(): void {
    ServiceManager.fanOut('onInit', true);
  }

  static onLogin(): void {
    ServiceManager.fanOut('onLogin', true);
    ServiceManager.onLoadData();
  }

  static onOfflineLogin(): void {
    ServiceManager.fanOut('onOfflineLogin', true);
    ServiceManager.onLoadData();
  }

  static onLogout(): void {
    ServiceManager.fanOut('onLogout', true);
  }

  static onLoadData(): void {
    ServiceManager.fanOut('onLoadData', true);
  }

  static onAppGoToForeground(): void {
    ServiceManager.fanOut('onAppGoToForeground', false);
  }

  static onAppGoToBackground(): void {
    ServiceManager.fanOut('onAppGoToBackground', false);
  }

  /** A throwing hook ends the fan-out at that service; the error goes to the caller. */
  private static fanOut(hook: Hook, logged: boolean): void {
    if (logged) logger.loggerd(`${hook} start`, TAG);
    const services = ServiceManager._services;
    const size = services.length;
    for (const service of services) {
      if (services.length !== size)
        throw new Error(`ServiceManager: services changed during ${hook}`);
      try {
        service[hook]();
      } catch (e) {
        logger.loggerd(`${hook} failed in ${service.constructor.name}: ${textForm(e)}`, TAG);
        throw e;
      }
    }
    if (logged) logger.loggerd(`${hook} end`, TAG);
  }

  static resetForTest(): void {
    ServiceManager.initial = none;
    ServiceManager.list = undefined;
    ServiceManager.isInit = false;
  }
}
resettable(ServiceManager);
