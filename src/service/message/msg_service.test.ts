/*
 * Runs the pop-up service against a loopback back end, using either its own data or an envelope
 * scripted for the path. A reply passes the envelope check, then the list reader, and then the
 * service takes the first element; the failure cases stop it at each of these stages in turn. The
 * last table checks the card's layout helpers without sending a request.
 */
import { BaseError } from '../../httpbase/base_error';
import { lastRequest, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { PopupVO } from './model/popup_msg_data';
import { MsgService, NoElementError } from './msg_service';

const { backend, scripted } = setUpServiceTestBed();
const popupPath = '/api/message/my/popup';

describe('MsgService against the development back end', () => {
  test('popup posts {} and reads the first pop-up notice with its card', async () => {
    const popup = await MsgService.INS.popup();
    expect(lastRequest(backend())).toMatchObject({ path: popupPath, body: {} });
    expect(popup).toMatchObject({
      messageUuid: 'popup-u1001-1',
      messageTitle: '新人福利',
      appUrl: 'zonvik://publishMomentPage',
      popupVO: {
        backgroundUrl: `${backend().url}/static/popup/welcome.png`,
        logoTitle: '新人礼包',
        logoPosition: 'bottom',
        logoTitleSize: 36,
      },
    });
  });

  // `toEqual` ignores undefined keys but not null ones, so keys missing from the reply must not
  // come back as null.
  test('two pop-ups give the first only', async () => {
    scripted.script(
      popupPath,
      rawEnvelope({ errcode: '0', data: [{ messageUuid: 'a' }, { messageUuid: 'b' }] }),
    );
    await expect(MsgService.INS.popup()).resolves.toEqual({ messageUuid: 'a' });
  });

  // The envelope and the list are both valid here; the error comes from the service's own length
  // check. One promise is inspected twice, so only one request is sent.
  test('an empty list fails with a no-element error, not a BaseError', async () => {
    scripted.script(popupPath, rawEnvelope({ errcode: '0', data: [] }));
    const call = MsgService.INS.popup();
    await expect(call).rejects.toBeInstanceOf(NoElementError);
    await expect(call).rejects.not.toBeInstanceOf(BaseError);
  });

  // Success without data becomes code -10 with an empty message, while the text code "40001"
  // arrives as the number 40001.
  test.each([
    ['no data', { errcode: '0' }, baseErrorLike(-10, '')],
    ['a refusal', { errcode: '40001', errmsg: '登录已过期' }, baseErrorLike(40001, '登录已过期')],
  ])('a reply with %s fails', async (_case, envelope, error) => {
    scripted.script(popupPath, rawEnvelope(envelope));
    await expect(MsgService.INS.popup()).rejects.toEqual(error);
  });

  // Values are not converted: the text "1" does not pass for the integer `messageType`.
  test.each([
    ['data that is not a list', { errcode: '0', data: { messageUuid: 'a' } }],
    ['an element that is not an object', { errcode: '0', data: ['a'] }],
    ['a key of the wrong type', { errcode: '0', data: [{ messageType: '1' }] }],
  ])('%s fails the reading', async (_case, envelope) => {
    scripted.script(popupPath, rawEnvelope(envelope));
    await expect(MsgService.INS.popup()).rejects.toBeInstanceOf(TypeError);
  });

  test.each([
    [{}, 40, false],
    [{ logoTitleSize: 28, logoPosition: 'bottom' }, 28, true],
    [{ logoPosition: 'top' }, 40, false],
  ])('card layout %j: title size %d, at the bottom %s', (vo, size, bottom) => {
    expect(PopupVO.titleSize(PopupVO.fromJson(vo))).toBe(size);
    expect(PopupVO.isLogoBottom(PopupVO.fromJson(vo))).toBe(bottom);
  });
});
