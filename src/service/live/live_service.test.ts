/*
 * Runs LiveService against the development back end, checking both the request that arrives and
 * the promise the caller gets. Ordinary cases use the back end's own events, and scripted replies
 * force the envelopes a test needs. A room call that succeeds gives true; a failed call rejects
 * with a code and a message.
 */
import { ok, refused } from '../../../dev/backend/reply';
import { BaseError } from '../../httpbase/base_error';
import { lastRequest, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { LiveService } from './live_service';
import { LiveMo } from './model/live_mo';

const { backend, scripted } = setUpServiceTestBed();
/**
 * Looked up at each use, so the instance is not fetched while the file loads.
 */
const live = () => LiveService.INS;

describe('LiveService against the development back end', () => {
  test('getLiveInfo posts the event id and reads the live record', async () => {
    const info = await live().getLiveInfo({ eventUuid: 'e5001' });
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/live/v1/info',
      body: { eventUuid: 'e5001' },
    });
    expect(info).toEqual({
      eventUuid: 'e5001',
      type: 1,
      liveUrl: `${backend().url}/static/live/e5001.m3u8`,
    });
  });

  test('an event that is not live yet reads without an address, written back as null', async () => {
    const info = await live().getLiveInfo({ eventUuid: 'e5002' });
    expect(info.liveUrl).toBeUndefined();
    expect(LiveMo.toJson(info)).toEqual({ eventUuid: 'e5002', liveUrl: null, type: 0 });
  });

  test('an empty event id is still sent, as null', async () => {
    // The unset id is written as null rather than dropped, so the request still goes out and the
    // back end's 400 comes back as the error.
    await expect(live().getLiveInfo({})).rejects.toEqual(baseErrorLike(400, '缺少参数 eventUuid'));
    expect(lastRequest(backend()).body).toEqual({ eventUuid: null });
  });

  test('getLiveInfo without data fails with -10', async () => {
    // A success code alone is not enough here: without data the call rejects with -10 and an empty
    // message.
    scripted.script('/api/live/v1/info', rawEnvelope({ errcode: '0' }));
    await expect(live().getLiveInfo({ eventUuid: 'e5001' })).rejects.toEqual(
      baseErrorLike(-10, ''),
    );
  });

  test.each([
    ['roomEnter', '/api/live/v1/room/enter'],
    ['roomExit', '/api/live/v1/room/exit'],
  ] as const)('%s completes with true on success, whatever the data', async (op, path) => {
    // Two replies are queued, one per call below: the first without data, the second with an
    // object.
    scripted.script(path, rawEnvelope({ errcode: '0' }), ok({ viewers: 3 }));
    await expect(live()[op]({ eventUuid: 'e5001' })).resolves.toBe(true);
    await expect(live()[op]({ eventUuid: 'e5001' })).resolves.toBe(true);
    expect(lastRequest(backend())).toMatchObject({ path, body: { eventUuid: 'e5001' } });
  });

  test('entering and leaving the room: leaving twice is refused, never false', async () => {
    await expect(live().roomEnter({ eventUuid: 'e5001' })).resolves.toBe(true);
    await expect(live().roomExit({ eventUuid: 'e5001' })).resolves.toBe(true);
    // Kept in a variable so that both assertions look at one request; calling again would send a
    // third exit.
    const second = live().roomExit({ eventUuid: 'e5001' });
    await expect(second).rejects.toBeInstanceOf(BaseError);
    await expect(second).rejects.toEqual(baseErrorLike(30011, '您不在直播间内'));
  });

  test('a refusal of the room enter carries the code and message', async () => {
    scripted.script('/api/live/v1/room/enter', refused(30004, '活动不存在'));
    await expect(live().roomEnter({ eventUuid: 'x' })).rejects.toEqual(
      baseErrorLike(30004, '活动不存在'),
    );
  });
});
