/*
 * Turns a reply envelope into its entity, or into a thrown BaseError when the code is not 0 or a
 * required entity is absent.
 */
import { toast } from '../tools/toast';
import { BaseError } from './base_error';
import type { BaseResponse } from './base_response';

export class BaseDataUtils {
  static checkResponse<T>(reply: BaseResponse<T>, isCheckEntity = false): T | null {
    // Must come first: a refused reply throws its own code here, before an absent entity could be
    // reported as -10.
    reply.checkAndThrowErr();
    if (isCheckEntity && (reply.entity === null || reply.entity === undefined)) {
      throw new BaseError(-10, '');
    }
    const first = reply.reward?.[0];
    if (first?.msg) toast.shortToast(first.msg);
    return reply.entity;
  }

  static checkResponseData<T>(reply: BaseResponse<T>, isCheckEntity = true): T | null {
    return BaseDataUtils.checkResponse(reply, isCheckEntity);
  }

  static checkResponseNoData<T>(reply: BaseResponse<T>): BaseResponse<T> {
    BaseDataUtils.checkResponse(reply);
    return reply;
  }
}
