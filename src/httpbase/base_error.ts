/** The failure of every back-end call: the reply's code, -10 for a missing entity, -1 otherwise. */
export class BaseError extends Error {
  constructor(
    readonly code: number | null = null,
    message: string | null = null,
  ) {
    super(message ?? '');
    this.name = 'BaseError';
    this.msg = message;
  }

  /** The message as the back end gave it (null when none). */
  readonly msg: string | null;

  toString(): string {
    return this.msg ?? '';
  }
}
