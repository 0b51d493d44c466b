// The common reply envelope of the back end. "errcode" is the text of an integer; "0" is success.
export interface Envelope<T = unknown> {
  errcode: string;
  errmsg: string;
  data: T | null;
}

/** A reply a handler built itself; anything else a handler returns is the data of a success. */
export class Reply {
  constructor(
    readonly envelope: Envelope,
    readonly status = 200,
  ) {}
}

/** A body sent exactly as given (not an envelope): what a broken back end or proxy answers. */
export class RawReply {
  constructor(
    readonly text: string,
    readonly status = 200,
  ) {}
}

export function ok<T>(data: T): Reply {
  return new Reply({ errcode: '0', errmsg: '', data });
}

/** A refusal by the back end: an envelope with a non-zero code, still delivered with HTTP 200. */
export function refused(code: number | string, msg: string, data: unknown = null): Reply {
  return new Reply({ errcode: String(code), errmsg: msg, data });
}
