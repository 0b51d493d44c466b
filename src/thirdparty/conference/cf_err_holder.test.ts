/*
 * Checks what the meeting's error holder reports for each kind of failure: its text, its code,
 * whether it counts as an HTTP error, and whether the event must be paid for first.
 */
import { BaseError } from '../../httpbase/base_error';
import { ErrorCode } from '../../platform/rtc_engine';
import { AgoraErr, CfErrHolder } from './cf_err_holder';

describe('CfErrHolder', () => {
  test.each([
    ['a BaseError', new BaseError(51007, '您已在其他设备加入'), '您已在其他设备加入', 51007, false],
    ['a BaseError without text', new BaseError(-100, ''), '加入会议失败', -100, false],
    [
      'an RTC error',
      new AgoraErr(ErrorCode.InvalidToken),
      '加入会议失败 ErrorCode.InvalidToken',
      -1,
      true,
    ],
    ['an unknown RTC code', new AgoraErr(1234), '加入会议失败 ErrorCode.1234', -1, true],
    ['nothing', undefined, '加入会议失败', -1, true],
  ])('%s', (_n, error, msg, code, http) => {
    const holder = new CfErrHolder(error);
    expect([holder.errMsg, holder.errCode, holder.isHttpErr]).toEqual([msg, code, http]);
  });

  // 60004 lies right beside the paying code, so a check for a range instead of the exact value
  // would fail here.
  test.each([
    [60005, true],
    [60004, false],
    [null, false],
  ])('code %p needs to pay: %p', (code, pay) => {
    expect(new CfErrHolder(new BaseError(code, '请先购票')).needToPay).toBe(pay);
  });
});
