import { defineApi, endpoint } from '../../httpbase/api';
import {
  PrivilegeModel,
  PrivilegeRequest,
  ShareFormatBody,
  ShareRequest,
  TipoffModel,
} from './model/share_models';

export const shareEndpoints = {
  privilege: endpoint('/api/moment/feed/check/privilege', {
    req: PrivilegeRequest,
    reply: PrivilegeModel.fromJson,
    check: 'D',
  }),
  callShare: endpoint('/api/sharing/format/share', {
    req: ShareRequest,
    reply: ShareFormatBody.fromJson,
    check: 'Dr',
  }),
  // neither the code nor the rewards are looked at: the payload is the QR picture as base64 text
  getShareQrCode: endpoint('/api/sharing/format/share/qrcode/base64', {
    req: ShareRequest,
    check: '-',
  }),
  addTipoff: endpoint('/api/tipoff/add', { req: TipoffModel, check: 'N' }),
};

export const ShareApi = defineApi(shareEndpoints);
