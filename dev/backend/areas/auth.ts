/*
 * Signs callers in by two routes, each replying with tokens and the user's record under `userVO`.
 * The visitor route needs no input, while the mobile route checks its fields, finds the account by
 * number and compares the code before it fetches tokens.
 */
import { refused } from '../reply';
import type { Routes } from '../routes';
import { addVisitor, devMobileLogins, tokensOf, userRecord } from './user';

export const routes: Routes = {
  '/api/user/auth/visitor/login': (_body, ctx) => {
    const visitor = addVisitor(ctx);
    return {
      token: visitor.token,
      imToken: visitor.imToken,
      userVO: userRecord(ctx, visitor.uuid),
    };
  },
  '/api/user/auth/mobile/login': (body, ctx) => {
    const { mobile, verificationCode } = (body ?? {}) as Record<string, unknown>;
    if (typeof mobile !== 'string' || mobile === '') return refused(400, '缺少参数 mobile');
    if (typeof verificationCode !== 'string' || verificationCode === '') {
      return refused(400, '缺少参数 verificationCode');
    }
    // Only own keys count: a mobile of `constructor` would otherwise find an inherited member
    // instead of being refused as unregistered.
    const login = Object.prototype.hasOwnProperty.call(devMobileLogins, mobile)
      ? devMobileLogins[mobile]
      : undefined;
    if (!login) return refused(20002, '该手机号未注册');
    if (login.code !== verificationCode) return refused(20001, '验证码错误');
    const tokens = tokensOf(login.userUuid);
    if (!tokens) return refused(500, '测试账号缺少令牌');
    return { ...tokens, userVO: userRecord(ctx, login.userUuid) };
  },
};
