import { BaseDataUtils } from './base_data_utils';
import { BaseDio } from './base_dio';
import { BaseResponse, type EntityReader } from './base_response';
import type { JsonMap } from './model/schema_kit';
import { markSecretReply } from './secret_replies';

/**
 * How a service checks a reply: D entity required, Dr entity required and the whole reply,
 * C entity of a result that is not optional, Cn entity or nothing, N whole reply, T true,
 * S success flag (never fails on a code), - the payload as text, unchecked.
 */
export type CheckKind = 'D' | 'Dr' | 'C' | 'Cn' | 'N' | 'T' | 'S' | '-';

export type CheckResult<K extends CheckKind, T> = K extends 'D' | 'C'
  ? T
  : K extends 'Cn'
    ? T | undefined
    : K extends 'Dr' | 'N'
      ? BaseResponse<T>
      : K extends 'T'
        ? true
        : K extends 'S'
          ? boolean
          : string | null;

type Check = (reply: BaseResponse<unknown>) => unknown;

/** The check kinds, one function each. */
export const CHECKS: Record<CheckKind, Check> = {
  D: reply => BaseDataUtils.checkResponseData(reply),
  Dr: reply => {
    BaseDataUtils.checkResponseData(reply);
    return reply;
  },
  C: reply => {
    const entity = BaseDataUtils.checkResponse(reply);
    if (entity === null || entity === undefined) {
      throw new TypeError('Null check operator used on a null value');
    }
    return entity;
  },
  Cn: reply => BaseDataUtils.checkResponse(reply) ?? undefined,
  N: reply => BaseDataUtils.checkResponseNoData(reply),
  T: reply => {
    BaseDataUtils.checkResponse(reply);
    return true;
  },
  S: reply => reply.isSuccess,
  '-': reply => reply.data,
};

/** Writes a request model's body. */
export interface RequestWriter<R> {
  toJson(value: R): JsonMap;
}

export interface Endpoint<R, T, K extends CheckKind> {
  readonly path: string;
  readonly req?: RequestWriter<R>;
  readonly reply?: EntityReader<T>;
  readonly check: K;
  /** The reply's data is a secret (a token): never kept by the recorder or printed. */
  readonly secretReply?: boolean;
}

/** An endpoint row: path, request model, reply entity reader and check kind. */
export function endpoint<R = void, T = unknown, K extends CheckKind = CheckKind>(
  path: string,
  spec: { req?: RequestWriter<R>; reply?: EntityReader<T>; check: K; secretReply?: boolean },
): Endpoint<R, T, K> {
  if (spec.secretReply) markSecretReply(path);
  return { path, ...spec };
}

/** Raised when the back end answers with an empty body. */
export class EmptyReplyError extends Error {
  constructor(path: string) {
    super(`empty reply from ${path}`);
    this.name = 'EmptyReplyError';
  }
}

/** Posts the request model's body to the path and reads the envelope with the reply's reader. */
export async function postEnvelope<T>(
  path: string,
  body: JsonMap,
  reader?: EntityReader<T>,
): Promise<BaseResponse<T>> {
  const dio = BaseDio.getInstance().dio;
  // the base URL is read now, so an environment switch affects every later call
  const response = await dio.post<unknown>(path, body, { baseURL: dio.defaults.baseURL });
  const data = response.data;
  if (data === null || data === undefined || data === '') throw new EmptyReplyError(path);
  return BaseResponse.fromJson(data, reader);
}

export async function callEndpoint<R, T, K extends CheckKind>(
  ep: Endpoint<R, T, K>,
  req?: R,
): Promise<CheckResult<K, T>> {
  const body: JsonMap = ep.req && req !== undefined ? { ...ep.req.toJson(req) } : {};
  const reply = await postEnvelope(ep.path, body, ep.reply);
  return CHECKS[ep.check](reply as BaseResponse<unknown>) as CheckResult<K, T>;
}

type Table = Record<string, Endpoint<never, unknown, CheckKind>>;

export type ApiOf<E extends Table> = {
  [N in keyof E]: E[N] extends Endpoint<infer R, infer T, infer K>
    ? [R] extends [void]
      ? () => Promise<CheckResult<K, T>>
      : (req: R) => Promise<CheckResult<K, T>>
    : never;
};

/** An area's REST client from its table of endpoints. */
export function defineApi<E extends Table>(table: E): ApiOf<E> {
  const api: Record<string, (req?: unknown) => Promise<unknown>> = {};
  for (const [name, ep] of Object.entries(table)) {
    api[name] = (req?: unknown) => callEndpoint(ep as Endpoint<unknown, unknown, CheckKind>, req);
  }
  return api as ApiOf<E>;
}
