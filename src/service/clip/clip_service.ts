/*
 * Gives callers one shared entry to the clip request. No clip is kept here: the promise from
 * `ClipApi` is returned as it is, so a failure reaches the caller unchanged.
 */
import type { BaseResponse } from '../../httpbase/base_response';
import { BaseService } from '../base_service';
import type { ClipUuid } from '../comm/model/uuid_models';
import { ClipApi } from './clip_api';
import type { ClipModel } from './model/clip_model';

export class ClipService extends BaseService {
  private static instance: ClipService | undefined;

  /**
   * Created at the first read, then reused.
   */
  static get INS(): ClipService {
    if (!ClipService.instance) ClipService.instance = new ClipService();
    return ClipService.instance;
  }

  readonly client = ClipApi;

  /** The whole reply; its entity, the clip, is present. */
  clipDetail(req: ClipUuid): Promise<BaseResponse<ClipModel>> {
    return this.client.clipDetail(req);
  }
}
