import { allRoutes } from '../../../dev/backend/areas';
import { lastRequest, rawEnvelope, setUpLoopbackBackend } from '../../testing/loopback_backend';
import { scriptedRoutes } from '../../testing/scripted_routes';
import { baseErrorLike, freshModuleState } from '../../testing/session_state';
import { MediaService } from './media_service';
import { MediaType, mediaParam } from './model/media_param';

const scripted = scriptedRoutes(allRoutes);
const backend = setUpLoopbackBackend(scripted.routes);

beforeEach(async () => {
  await freshModuleState();
  scripted.clear();
});

describe('MediaService against the development back end', () => {
  test('page 3 of music is sent with scene 1 and 10 a page', async () => {
    await MediaService.INS.mediaList(mediaParam(MediaType.music, 3));
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/media/list',
      body: { mediaType: 2, scene: 1, pageNum: 3, pageSize: 10 },
    });
    expect(Object.keys(lastRequest(backend()).body as object)).toEqual([
      'mediaType',
      'scene',
      'pageNum',
      'pageSize',
    ]);
  });

  test('video pages read their files; the list ends with an empty page', async () => {
    const first = await MediaService.INS.mediaList(mediaParam(MediaType.video, 1));
    expect(first.list).toHaveLength(10);
    expect(first.list?.[0]).toMatchObject({
      mediaType: 1,
      originalName: '山间晨雾.mp4',
      mediaTime: 12.5,
      mediaUrl: `${backend().url}/static/media/mv6001.mp4`,
    });
    expect(first).toMatchObject({ total: 12, pageNum: 1, pageSize: 10, nextPage: true });
    const second = await MediaService.INS.mediaList(mediaParam(MediaType.video, 2));
    expect(second.list).toHaveLength(2);
    const third = await MediaService.INS.mediaList(mediaParam(MediaType.video, 3));
    expect(third.list).toEqual([]);
  });

  test('data {} completes with a page without a list', async () => {
    scripted.script('/api/media/list', rawEnvelope({ errcode: '0', data: {} }));
    const page = await MediaService.INS.mediaList(mediaParam(MediaType.video, 1));
    expect(page.list).toBeUndefined();
  });

  test.each([
    ['no data', { errcode: '0' }, baseErrorLike(-10, '')],
    ['a refusal', { errcode: '500', errmsg: '服务繁忙' }, baseErrorLike(500, '服务繁忙')],
  ])('a reply with %s fails', async (_case, envelope, error) => {
    scripted.script('/api/media/list', rawEnvelope(envelope));
    await expect(MediaService.INS.mediaList(mediaParam(MediaType.video, 1))).rejects.toEqual(error);
  });
});
