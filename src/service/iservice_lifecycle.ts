/**
 * Lifecycle moments a service can react to, each a hook without arguments.
 */
export interface IServiceLifecycle {
  onInit(): void;
  onLogin(): void;
  onLogout(): void;
  onOfflineLogin(): void;
  onLoadData(): void;
  onAppGoToForeground(): void;
  onAppGoToBackground(): void;
}
