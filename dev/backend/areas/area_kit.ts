import { refused, type Reply } from '../reply';
import type { RequestContext } from '../routes';
import { sessionUser, userArea } from './user';

// Small readers of request bodies and the caller's session, shared by the content areas.

type Body = Record<string, unknown> | undefined;

/** A required text of the body, or the refusal naming it. */
export function textField(body: unknown, key: string): string | Reply {
  const value = (body as Body)?.[key];
  return typeof value === 'string' && value !== '' ? value : refused(400, `缺少参数 ${key}`);
}

export function optionalText(body: unknown, key: string): string | undefined {
  const value = (body as Body)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function intField(body: unknown, key: string, fallback: number): number {
  const value = (body as Body)?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A list of integers of the body; undefined when the key is missing or not such a list. */
export function intListField(body: unknown, key: string): number[] | undefined {
  const value = (body as Body)?.[key];
  if (!Array.isArray(value) || !value.every(v => typeof v === 'number' && Number.isInteger(v))) {
    return undefined;
  }
  return value as number[];
}

/** Origin of the back end as the caller reached it, for the addresses in replies. */
export function origin(ctx: RequestContext): string {
  return `http://${ctx.header('Host') ?? '127.0.0.1'}`;
}

/** Calls `then` with the caller's user; a visitor is refused when `realUser`. */
export function withUser(
  ctx: RequestContext,
  then: (uuid: string) => unknown,
  realUser = false,
): unknown {
  const uuid = sessionUser(ctx);
  if (!uuid) return refused(40001, '登录已过期，请重新登录');
  if (realUser && userArea(ctx).users.get(uuid)?.userStatus === 5) {
    return refused(41001, '请先登录');
  }
  return then(uuid);
}

/** Page N (from 1) of a list. */
export function pageOf<T>(list: readonly T[], body: unknown, defaultSize = 10): T[] {
  const pageNum = Math.max(1, intField(body, 'pageNum', 1));
  const pageSize = Math.max(1, intField(body, 'pageSize', defaultSize));
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}
