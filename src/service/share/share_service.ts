import type { BaseResponse } from '../../httpbase/base_response';
import { BaseService } from '../base_service';
import type {
  PrivilegeModel,
  PrivilegeRequest,
  ShareFormatBody,
  ShareRequest,
  TipoffModel,
} from './model/share_models';
import { ShareApi } from './share_api';

/** Share cards, the QR card, comment-management rights and reports. Holds nothing. */
export class ShareService extends BaseService {
  private static instance: ShareService | undefined;

  static get INS(): ShareService {
    if (!ShareService.instance) ShareService.instance = new ShareService();
    return ShareService.instance;
  }

  readonly client = ShareApi;

  privilege(req: PrivilegeRequest): Promise<PrivilegeModel> {
    return this.client.privilege(req);
  }

  /** The whole reply; its entity is the card. */
  callShare(req: ShareRequest): Promise<BaseResponse<ShareFormatBody>> {
    return this.client.callShare(req);
  }

  /** The QR card as base64 text, or null; an error reply without data also gives null. */
  shareQrCode(req: ShareRequest): Promise<string | null> {
    return this.client.getShareQrCode(req);
  }

  addTipoff(req: TipoffModel): Promise<BaseResponse<unknown>> {
    return this.client.addTipoff(req);
  }
}
