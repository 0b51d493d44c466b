/*
 * Checks MediaService's one call from both ends: the exact text of the request body, and the page
 * or error made from the reply. The development back end serves the paging cases, while scripted
 * envelopes cover empty data, missing data and a refusal. The test bed is set up without a login.
 */
import { lastRequest, lastRequestText, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { MediaService } from './media_service';
import { MediaType, mediaParam, type MediaParam } from './model/media_param';

const { backend, scripted } = setUpServiceTestBed({ login: false });

describe('MediaService against the development back end', () => {
  test.each<[string, MediaParam, string]>([
    [
      'by the helper',
      mediaParam(MediaType.music, 3),
      '{"mediaType":2,"scene":1,"pageNum":3,"pageSize":10}',
    ],
    [
      'by hand',
      { mediaType: MediaType.music, pageNum: 3 },
      '{"mediaType":2,"scene":1,"pageNum":3,"pageSize":10}',
    ],
    [
      'by hand, in another order',
      { pageNum: 3, mediaType: 2, pageSize: 20 },
      '{"mediaType":2,"scene":1,"pageNum":3,"pageSize":20}',
    ],
  ])('a page built %s is sent with scene 1 and 10 a page unless given', async (_how, req, body) => {
    await MediaService.INS.mediaList(req);
    expect(lastRequest(backend()).path).toBe('/api/media/list');
    // Compared as text because key order counts too: the third case gives pageNum first, yet
    // mediaType must be written first.
    expect(lastRequestText(backend())).toBe(body);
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
    // Twelve videos at 10 a page leave 2 for page 2; page 3 is past the end and gives an empty
    // list, not an error.
    const second = await MediaService.INS.mediaList(mediaParam(MediaType.video, 2));
    expect(second.list).toHaveLength(2);
    const third = await MediaService.INS.mediaList(mediaParam(MediaType.video, 3));
    expect(third.list).toEqual([]);
  });

  test('data {} completes with a page without a list', async () => {
    // An empty object passes the data check, and the list stays undefined, unlike the empty array
    // of a page past the end.
    scripted.script('/api/media/list', rawEnvelope({ errcode: '0', data: {} }));
    const page = await MediaService.INS.mediaList(mediaParam(MediaType.video, 1));
    expect(page.list).toBeUndefined();
  });

  // Missing data fails with -10 although errcode is '0'; a refusal keeps its own code, with the
  // text '500' read as the number 500.
  test.each([
    ['no data', { errcode: '0' }, baseErrorLike(-10, '')],
    ['a refusal', { errcode: '500', errmsg: '服务繁忙' }, baseErrorLike(500, '服务繁忙')],
  ])('a reply with %s fails', async (_case, envelope, error) => {
    scripted.script('/api/media/list', rawEnvelope(envelope));
    await expect(MediaService.INS.mediaList(mediaParam(MediaType.video, 1))).rejects.toEqual(error);
  });
});
