import { rtcName } from '../../platform/rtc_engine';
import { IMErrHolder } from '../im/im_err_holder';

/** An error event of the RTC SDK. It is no `BaseError`: a holder reports it as code -1. */
export class AgoraErr extends Error {
  constructor(readonly code: number) {
    super(`加入会议失败 ${rtcName('ErrorCode', code)}`);
    this.name = 'AgoraErr';
  }

  get errMsg(): string {
    return this.message;
  }

  toString(): string {
    return this.errMsg;
  }
}

/** The event has to be paid for before it can be entered. */
const NEED_TO_PAY = 60005;

/** The meeting's error holder: the failure's own text, or "加入会议失败" when it has none. */
export class CfErrHolder extends IMErrHolder {
  get errMsg(): string {
    const text = this.error === null || this.error === undefined ? '' : String(this.error);
    return text === '' ? '加入会议失败' : text;
  }

  get needToPay(): boolean {
    return this.baseError.code === NEED_TO_PAY;
  }
}
