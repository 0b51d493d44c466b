import { BaseError } from './base_error';
import {
  model,
  ModelReadError,
  t,
  type Json,
  type JsonMap,
  type ModelOf,
} from './model/schema_kit';

export const RewardMo = model('RewardMo', { type: t.int, amount: t.int, msg: t.text });
export type RewardMo = ModelOf<{ type: typeof t.int; amount: typeof t.int; msg: typeof t.text }>;

const ERRCODE = /^[+-]?\d+$/;

// the envelope's keys as they are read; "data" is handed to the endpoint's own reader
const Envelope = model('BaseResponse', {
  errcode: t.text,
  errmsg: t.text,
  data: t.json,
  pageNum: t.int,
  pageSize: t.int,
  nextPage: t.bool,
  reward: t.list(t.obj(RewardMo)),
});

/** Turns the envelope's "data" into the typed entity of an endpoint. */
export type EntityReader<T> = (data: unknown) => T;

/** The reply envelope, generic over its entity. */
export class BaseResponse<T = unknown> {
  errcode = 0;
  errmsg: string | null = null;
  rawData: unknown = null;
  entity: T | null = null;
  reward: RewardMo[] | null = null;

  /** Reads an envelope; throws a `ModelReadError` when it cannot be read. */
  static fromJson<T>(json: unknown, reader?: EntityReader<T>): BaseResponse<T> {
    const reply = new BaseResponse<T>();
    reply.fromJson(json, reader);
    return reply;
  }

  fromJson(json: unknown, reader?: EntityReader<T>): void {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new ModelReadError('BaseResponse', 'the reply is not a JSON object');
    }
    const env = Envelope.fromJson(json);
    const code = env.errcode ?? '0';
    // A code that is not an integer is no success: the reply is unreadable.
    if (!ERRCODE.test(code)) throw new ModelReadError('BaseResponse', `errcode "${code}"`);
    this.errcode = Number.parseInt(code, 10);
    this.errmsg = env.errmsg ?? null;
    this.rawData = env.data ?? null;
    this.reward = env.reward ? env.reward.map(r => r) : null;
    this.onFromJson(json as JsonMap, this.rawData, reader);
  }

  protected onFromJson(_json: JsonMap, data: unknown, reader?: EntityReader<T>): void {
    if (reader && data !== null && data !== undefined) this.entity = reader(data);
  }

  get isSuccess(): boolean {
    return this.errcode === 0;
  }

  checkAndThrowErr(): void {
    if (!this.isSuccess) throw new BaseError(this.errcode, this.errmsg);
  }

  /** The payload as text (a base64 image, a token). */
  get data(): string | null {
    if (this.rawData === null || this.rawData === undefined) return null;
    if (typeof this.rawData !== 'string')
      throw new ModelReadError('BaseResponse', 'data is not a text');
    return this.rawData;
  }

  toJson(): JsonMap {
    const out: JsonMap = { errcode: this.errcode, errmsg: this.errmsg };
    this.onToJson(out);
    return out;
  }

  protected onToJson(out: JsonMap): void {
    out.data = (this.rawData ?? null) as Json;
  }
}
