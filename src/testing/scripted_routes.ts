import type { RawReply, Reply } from '../../dev/backend/reply';
import type { Routes } from '../../dev/backend/routes';
import { testAccounts } from '../../dev/backend/fixtures/test_accounts';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';

/**
 * The given routes, where a test can script the next answers of a path (an envelope the fixtures
 * never give: no data, an error code, a wrong type). Scripts are used once, in order.
 */
export function scriptedRoutes(base: Routes): {
  routes: Routes;
  script(path: string, ...replies: (Reply | RawReply)[]): void;
  clear(): void;
} {
  const scripts = new Map<string, (Reply | RawReply)[]>();
  const routes: Record<string, Routes[string]> = {};
  for (const [path, handler] of Object.entries(base)) {
    routes[path] = (body, ctx) => scripts.get(path)?.shift() ?? handler(body, ctx);
  }
  return {
    routes,
    script(path, ...replies) {
      if (!routes[path]) throw new Error(`no route ${path}`);
      scripts.set(path, [...(scripts.get(path) ?? []), ...replies]);
    },
    clear: () => scripts.clear(),
  };
}

/** Logs in as the development back end's test account (0: 小林 u1001, 1: 阿青 u1002). */
export function loginAsTestAccount(index = 0): ZVUserInfo {
  const account = testAccounts[index];
  const userVO = account.userVO as ZVUserInfo;
  AuthDataHolder.authInfo = { token: account.token, imToken: account.imToken, userVO };
  return userVO;
}

/**
 * The routes with one path whose replies wait while a gate is set: for what a screen does while
 * its request runs.
 */
export function heldRoute(
  routes: Routes,
  path: string,
): { routes: Routes; hold(gate: Promise<void> | undefined): void } {
  let gate: Promise<void> | undefined;
  const held: Routes[string] = async (body, ctx) => {
    await gate;
    return routes[path](body, ctx);
  };
  return {
    routes: { ...routes, [path]: held },
    hold: next => {
      gate = next;
    },
  };
}
