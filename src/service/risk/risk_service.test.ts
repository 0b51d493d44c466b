/*
 * Checks that RiskService.audit hands back its own argument when the back end accepts a text and
 * rejects with the back end's code and message when it does not. The reply contributes nothing to
 * the result except through its reward notice.
 */
import { lastRequest, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { ContentMo } from './model/content_mo';
import { RiskService } from './risk_service';

/**
 * The bed starts without a login, so these cases also show that a text can be checked before
 * signing in.
 */
const { backend, scripted, toasts } = setUpServiceTestBed({ login: false });

describe('RiskService against the development back end', () => {
  test('an accepted text completes with the very record given', async () => {
    const content: ContentMo = { content: '山顶的风景真好' };
    // toBe compares identity: the caller gets the same object back, not a copy or something read
    // from the reply.
    await expect(RiskService.INS.audit(content)).resolves.toBe(content);
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/risk/moderation',
      body: { content: '山顶的风景真好' },
    });
  });

  test('a refused text fails with the back end code and message', async () => {
    await expect(RiskService.INS.audit({ content: '这里有违禁词' })).rejects.toEqual(
      baseErrorLike(60001, '内容包含敏感信息，请修改后再发布'),
    );
  });

  // Two notices are sent and only the first may appear.
  test('a success without data completes; its reward notice is shown once', async () => {
    scripted.script(
      '/api/risk/moderation',
      rawEnvelope({ errcode: '0', reward: [{ msg: '评论 +2 积分' }, { msg: '不显示' }] }),
    );
    await expect(RiskService.INS.audit({ content: '你好' })).resolves.toEqual({ content: '你好' });
    expect(toasts.shown).toEqual([{ text: '评论 +2 积分', length: 'short' }]);
  });

  test('a record without content writes {"content": null}', () => {
    expect(ContentMo.toJson({})).toEqual({ content: null });
  });
});
