import AsyncStorage from '@react-native-async-storage/async-storage';
import { BaseError } from '../httpbase/base_error';
import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { MemorySecureStore, PrefsStore } from '../platform/prefs';
import { ResetRegistry } from '../platform/reset_registry';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import { initialManagedServices } from '../service/managed_services';
import type { ZvAuthInfo } from '../service/auth/model/zv_auth_info';
import type { BaseService } from '../service/base_service';
import { ServiceManager } from '../service/service_manager';
import { UserDataHolder } from '../service/user/user_data_holder';

/**
 * A first start of the module: every listed holder reset (singletons, static holders, seams), empty
 * preferences and secure store, no session, and a new stand-in host (returned). `services`: those
 * the lifecycle moments reach, by default the ones managed from the start.
 */
export async function freshModuleState(
  services: () => BaseService[] = initialManagedServices,
): Promise<StandInHost> {
  ResetRegistry.resetAll();
  PrefsStore.installSecureStore(new MemorySecureStore());
  await AsyncStorage.clear();
  await PrefsStore.getInstance();
  ServiceManager.install(services);
  const host = new StandInHost();
  installHostBridge(host);
  return host;
}

/** The next start of the module over what the previous run stored (the secure store survives). */
export async function restartModuleState(): Promise<void> {
  PrefsStore.resetForTest();
  await PrefsStore.getInstance();
  AuthDataHolder.resetForTest();
  UserDataHolder.resetForTest();
}

export const userLogin: ZvAuthInfo = {
  token: 'tok-user-7f3a',
  imToken: 'im-user-7f3a',
  userVO: { userUuid: 'u1001', userNickname: '小林', userStatus: 1, encryptUserUuid: 'e-u1001' },
};

export const visitorLogin: ZvAuthInfo = {
  token: 'tok-visitor-91c2',
  imToken: 'im-visitor-91c2',
  userVO: { userUuid: 'v9001', userNickname: '游客9001', userStatus: 5 },
};

/** A promise settled from outside, for answers that arrive when the test says so. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Matches a `BaseError` by its class, code and message (`toEqual` with a `BaseError` compares the
 * message alone, so a plain `TypeError('')` would pass for `new BaseError(-10, '')`).
 */
export const baseErrorLike = (code: number | null, msg: string | null) =>
  expect.objectContaining({ constructor: BaseError, name: 'BaseError', code, msg });
