/*
 * Runs the share service against a local development back end and checks both the request that
 * arrived and the value or error the caller gets. Most tests use the back end's own answers; where
 * a special reply is needed, `scripted` sets the envelope for one path before the call. Together
 * they show how the endpoints differ: the card and privilege calls read typed data, the QR call
 * passes on text without looking at the code, and a report needs no data.
 */
import { BaseError } from '../../httpbase/base_error';
import { lastRequest, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { ShareRequest, ShareSceneCode, TipoffModel } from './model/share_models';
import { ShareService } from './share_service';

const { backend, scripted, toasts } = setUpServiceTestBed();
/**
 * Looked up at each use rather than once at load, so a test gets the instance that is current when
 * it runs.
 */
const share = () => ShareService.INS;

describe('ShareService against the development back end', () => {
  test('callShare posts id and scene and completes with the reply holding the card', async () => {
    const reply = await share().callShare({ sceneCode: ShareSceneCode.post, objectUuid: 'p3001' });
    const request = lastRequest(backend());
    expect(request.path).toBe('/api/sharing/format/share');
    // Compared as text, because the order of the keys matters too. The caller names the scene
    // first, yet the model writes `objectUuid` first.
    expect(JSON.stringify(request.body)).toBe('{"objectUuid":"p3001","sceneCode":"postForward"}');
    expect(reply.entity).toMatchObject({
      objectUuid: 'p3001',
      shareTitle: '周末登山记：凌晨四点的日出',
      linkUrl: `${backend().url}/m/postDetail?pid=p3001`,
      shareImage: `${backend().url}/static/post/p3001.png`,
    });
  });

  test('a share request with nothing set carries both keys as null', () => {
    expect(ShareRequest.toJson({})).toEqual({ objectUuid: null, sceneCode: null });
  });

  // Success without data is still a failure here, with the code -10, because the caller is
  // promised a card. In the second case the text "500" becomes the number 500, and the message is
  // null as the envelope has none.
  test.each([
    ['no data', { errcode: '0' }, baseErrorLike(-10, '')],
    ['a refusal', { errcode: '500' }, baseErrorLike(500, null)],
  ])('callShare with %s fails', async (_case, envelope, error) => {
    scripted.script('/api/sharing/format/share', rawEnvelope(envelope));
    await expect(
      share().callShare({ sceneCode: 'postForward', objectUuid: 'p3001' }),
    ).rejects.toEqual(error);
  });

  test('the QR card arrives as base64 text of a picture, possibly broken by white space', async () => {
    const text = await share().shareQrCode({ sceneCode: ShareSceneCode.club, objectUuid: 'c1001' });
    expect(lastRequest(backend()).path).toBe('/api/sharing/format/share/qrcode/base64');
    expect(text).toContain('\n');
    // The line breaks are taken out before decoding, and the leading bytes then show that the text
    // holds a real picture.
    const png = Buffer.from((text ?? '').replace(/\s/g, ''), 'base64');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // The reply has both an error code and a reward message, so it would reject or show a toast if
  // either were looked at.
  test('the QR call ignores the code: an error without data gives nothing and no toast', async () => {
    scripted.script(
      '/api/sharing/format/share/qrcode/base64',
      rawEnvelope({ errcode: '500', reward: [{ msg: '不显示' }] }),
    );
    await expect(share().shareQrCode({ sceneCode: 'x', objectUuid: 'y' })).resolves.toBeNull();
    expect(toasts.shown).toEqual([]);
  });

  test('QR data that is an object fails, not as a BaseError', async () => {
    scripted.script(
      '/api/sharing/format/share/qrcode/base64',
      rawEnvelope({ errcode: '0', data: { img: 'abc' } }),
    );
    // One call is kept and awaited twice, so both checks look at the same error and a single
    // request is sent.
    const call = share().shareQrCode({ sceneCode: 'x', objectUuid: 'y' });
    await expect(call).rejects.toBeInstanceOf(TypeError);
    await expect(call).rejects.not.toBeInstanceOf(BaseError);
  });

  test('privilege: the author manages the comments of the own post', async () => {
    await expect(share().privilege({ objectUuid: 'p3004' })).resolves.toEqual({
      isManager: true,
      crudAuth: true,
    });
    // Checked before the second privilege call, which would replace the last request.
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/moment/feed/check/privilege',
      body: { objectUuid: 'p3004' },
    });
    await expect(share().privilege({ objectUuid: 'p3002' })).resolves.toEqual({
      isManager: false,
      crudAuth: false,
    });
  });

  test('privilege {"isManager": true} leaves crudAuth unset', async () => {
    scripted.script(
      '/api/moment/feed/check/privilege',
      rawEnvelope({ errcode: '0', data: { isManager: true } }),
    );
    // `toEqual` treats a missing key and an undefined one alike, so this shows that `crudAuth` is
    // not filled in with false.
    await expect(share().privilege({ objectUuid: 'p3004' })).resolves.toEqual({ isManager: true });
  });

  // Text is not converted to a boolean: "1" makes the reading fail instead of counting as true.
  test('privilege with "isManager": "1" fails the reading', async () => {
    scripted.script(
      '/api/moment/feed/check/privilege',
      rawEnvelope({ errcode: '0', data: { isManager: '1' } }),
    );
    await expect(share().privilege({ objectUuid: 'p3004' })).rejects.toBeInstanceOf(TypeError);
  });

  test('a report always carries "highlighted": null and unset targets as null', async () => {
    const reply = await share().addTipoff({ reasonName: '垃圾广告', targetUserUuid: 'u2003' });
    expect(reply.isSuccess).toBe(true);
    const request = lastRequest(backend());
    expect(request.path).toBe('/api/tipoff/add');
    // The text form proves that unset fields are sent as null rather than left out, and that
    // `highlighted` comes last, after the fields of the model.
    expect(JSON.stringify(request.body)).toBe(
      '{"reasonName":"垃圾广告","targetUserUuid":"u2003","targetUuid":null,"highlighted":null}',
    );
    expect(TipoffModel.toJson({})).toEqual({
      reasonName: null,
      targetUserUuid: null,
      targetUuid: null,
      highlighted: null,
    });
  });

  test('a refused report fails with the code', async () => {
    // The reason is left unset and goes out as null. The refusal comes from the back end itself,
    // with no scripted reply, and its code and message reach the caller in the error.
    await expect(share().addTipoff({ targetUuid: 'p3001' })).rejects.toEqual(
      baseErrorLike(400, '缺少参数 reasonName'),
    );
  });
});
