export enum EAuthStatus {
  /** a visitor or user login has completed */
  Login = 'Login',
  /** the session ended */
  Logout = 'Logout',
  /** the module started with a stored session */
  offlineLogin = 'offlineLogin',
}

export function authStatusText(status: EAuthStatus): string {
  return `EAuthStatus.${status}`;
}
