import { maskSecrets } from '../../../httpbase/log_interceptor';
import { model, requestModel, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { textForm } from '../../../tools/text_form';
import { ZVUserInfo } from '../../user/model/zv_user_info';

const zvAuthInfo = { token: t.text, imToken: t.text, userVO: t.obj(ZVUserInfo) };

/** The login result, stored and exchanged with the host as JSON text. */
export type ZvAuthInfo = ModelOf<typeof zvAuthInfo>;

const ZvAuthInfoModel = model('ZvAuthInfo', zvAuthInfo, { whenSet: ['userVO'] });

export const ZvAuthInfo = {
  ...ZvAuthInfoModel,
  /** The JSON text the host receives in "event_login". */
  toJsonText(info: ZvAuthInfo): string {
    return JSON.stringify(ZvAuthInfoModel.toJson(info));
  },
  /** The record for a log line: the two token values are left out. */
  logText(info: ZvAuthInfo | null | undefined): string {
    return info ? textForm(maskSecrets(ZvAuthInfoModel.toJson(info))) : 'null';
  },
};

const logInByCode = { mobile: t.text, verificationCode: t.text };
export const LogInByCode = requestModel('LogInByCode', logInByCode, ['mobile', 'verificationCode']);
export type LogInByCode = ModelOf<typeof logInByCode>;
