import { isAxiosError } from 'axios';
import { toast } from '../tools/toast';
import { BaseError } from './base_error';

export class ErrUtils {
  static getError(_error: unknown): BaseError {
    return new BaseError(-1, '网络错误');
  }

  /** Failures of the exception kind pass unchanged; programming errors become "网络错误". */
  static handErr(error: unknown): unknown {
    if (error instanceof BaseError || isAxiosError(error) || error instanceof SyntaxError) {
      return error;
    }
    return ErrUtils.getError(error);
  }
}

/** Wraps one caught failure of any type; screens and the meeting layer derive from it. */
export class BaseErrHolder {
  constructor(readonly error: unknown) {}

  get baseError(): BaseError {
    return this.error instanceof BaseError ? this.error : ErrUtils.getError(this.error);
  }

  get errCode(): number {
    return this.baseError.code ?? -1;
  }

  get errMsg(): string {
    return this.baseError.msg ?? '';
  }

  get isHttpErr(): boolean {
    const code = this.baseError.code;
    return code === null || code === -1;
  }

  /** The call got no reply at all: refused, dropped on the way, or timed out. */
  get isTransportErr(): boolean {
    return isAxiosError(this.error) && this.error.response === undefined;
  }

  showErr(noMsg = false): void {
    const msg = this.errMsg;
    if (msg && !noMsg) toast.shortToast(msg);
  }
}
