/*
 * Exercises the clip detail call through `ClipService` against a loopback back end, first with the
 * data it serves itself, then with scripted answers for the failure paths. The last case converts
 * the model alone, without a request.
 */
import { BaseResponse } from '../../httpbase/base_response';
import { lastRequest, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { ClipService } from './clip_service';
import { ClipModel } from './model/clip_model';

const { backend, scripted } = setUpServiceTestBed({ login: false });

describe('ClipService against the development back end', () => {
  test('clipDetail posts the clip id and completes with the reply itself', async () => {
    const reply = await ClipService.INS.clipDetail({ clipUuid: 'cl4101' });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/clip/detail',
      body: { clipUuid: 'cl4101' },
    });
    expect(reply).toBeInstanceOf(BaseResponse);
    expect(reply.entity).toMatchObject({
      clipUuid: 'cl4101',
      objectType: 10,
      clipTitle: '山顶日出延时摄影',
      clipCoverUrl: `${backend().url}/static/clip/cl4101.png`,
    });
  });

  // With errcode '0' and no data the call fails with code -10; a refusal keeps the server's own
  // code, the text '10404' becoming the number 10404.
  test.each([
    ['no data', rawEnvelope({ errcode: '0' }), baseErrorLike(-10, '')],
    [
      'a refusal',
      rawEnvelope({ errcode: '10404', errmsg: '视频不存在' }),
      baseErrorLike(10404, '视频不存在'),
    ],
  ])('a reply with %s fails', async (_case, answer, error) => {
    scripted.script('/api/clip/detail', answer);
    await expect(ClipService.INS.clipDetail({ clipUuid: 'cl4101' })).rejects.toEqual(error);
  });

  test('clip data that is not an object fails the reading, not as a BaseError', async () => {
    // The errcode is '0' and data is present, so the failure comes from reading a text as a clip.
    scripted.script('/api/clip/detail', rawEnvelope({ errcode: '0', data: 'cl4101' }));
    await expect(ClipService.INS.clipDetail({ clipUuid: 'cl4101' })).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  test('a clip read from {} writes all nine keys back as null', () => {
    // `toEqual` tells null from a missing key, so this proves that unset fields are still written.
    expect(ClipModel.toJson(ClipModel.fromJson({}))).toEqual({
      clipUuid: null,
      objectUuid: null,
      objectType: null,
      objectClubUuid: null,
      userUuid: null,
      clipType: null,
      clipTitle: null,
      clipDesc: null,
      clipCoverUrl: null,
    });
  });
});
