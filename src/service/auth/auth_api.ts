/*
 * Declares the two login calls, by mobile code and as a visitor, both decoding their reply into a
 * ZvAuthInfo.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { LogInByCode, ZvAuthInfo } from './model/zv_auth_info';

export const authEndpoints = {
  loginByCode: endpoint('/api/user/auth/mobile/login', {
    req: LogInByCode,
    reply: ZvAuthInfo.fromJson,
    check: 'D',
  }),
  visitorLogin: endpoint('/api/user/auth/visitor/login', {
    reply: ZvAuthInfo.fromJson,
    check: 'D',
  }),
};

export const AuthApi = defineApi(authEndpoints);
