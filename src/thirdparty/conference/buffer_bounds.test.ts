/*
 * Runs one shared check over three capped lists: a room's cached chat lines, the debug log and a
 * controller's join requests. Each table row prepares its list and hands back an object that adds
 * a numbered item and reads back the numbers still held, so the test body needs no knowledge of
 * the list behind it. A last test covers repeated requests from one viewer, which must leave a
 * single entry.
 */
import { Subscription } from 'rxjs';
import { EnvUtils } from '../../httpbase/env_utils';
import type { CfUserMo } from '../../service/conference/model/cf_room_mo';
import { freshModuleState } from '../../testing/session_state';
import { LoggerMgr, logger, MAX_LOG_ITEMS } from '../../tools/logger';
import { IMService, MAX_CACHED_CHAT_LINES } from '../im/im_service';
import { ImSenderInfo } from '../im/im_sender_info';
import { ChatMsg, CmdMo, CmdMsg } from '../im/model/chat_models';
import { CfLocalUser, type CfSession } from './cf_session';
import { MAX_JOIN_REQUESTS, ZvCmdEngine } from './zv_cmd_engine';

// What a room's members or a long debug session can keep adding to: each buffer keeps a bounded
// number, the newest, however much comes in.

const ROOM = 'e5004';

/** A host's own session, enough for the command engine to take join requests. */
function hostSession(): CfSession {
  const host: CfUserMo = { userUuid: 'u1001', userRole: 4 };
  const local = new CfLocalUser();
  return {
    eventUuid: ROOM,
    room: { eventUuid: ROOM, list: [host] },
    selfUser: host,
    selfLocalUser: local,
    agoraEngine: undefined,
    cmdEngine: undefined,
    settingEngine: undefined,
    notifyChange: () => {},
    notifyRoomChange: () => {},
    syncRoom: async () => {},
    delayedSyncRoom: () => {},
    loadNotice: () => {},
    exitConference: () => {},
    zvRoomErr: () => {},
    rtcRoomErr: () => {},
    imRoomErr: () => {},
  };
}

let session: CfSession;
beforeEach(async () => {
  await freshModuleState();
  LoggerMgr.loggers = [];
  session = hostSession();
  // every viewer is who it says: these tests are about how many are kept, not who may ask
  jest
    .spyOn(ImSenderInfo.INS, 'resolve')
    .mockImplementation((_sender, claimed) => Promise.resolve({ userUuid: claimed }));
});
afterEach(() => jest.restoreAllMocks());
// The log row sets this switch to 1, so it is put back here for whatever runs next.
afterEach(() => EnvUtils.setEnvMap({ switch_env: 0 }));

interface Buffer {
  /** Adds item number n. */
  add(n: number): void;
  /** The numbers of the items kept, oldest first, once what was added has been taken. */
  kept(): Promise<number[]>;
}

/**
 * A zero timer fires only after the promise callbacks already queued, so requests that wait on the
 * mocked `resolve` have been handled before the list is read.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

const numberIn = (text: string | undefined) => Number(/\d+/.exec(text ?? '')?.[0] ?? NaN);

/**
 * The rows hold factories, not buffers: this table is built before `beforeEach` has run, when
 * `session` is still unassigned. Calling the factory inside the test picks up the fresh state.
 */
const buffers: [string, number, () => Buffer][] = [
  [
    'the chat cache of a joined room',
    MAX_CACHED_CHAT_LINES,
    () => {
      IMService.INS.msgCache.set(ROOM, []);
      return {
        add: n => IMService.INS.receivedChatMsg(ChatMsg.of(ROOM, { txt: `line ${n}` })),
        kept: async () => (IMService.INS.getChatRoomMsgs(ROOM) ?? []).map(m => numberIn(m.txt)),
      };
    },
  ],
  [
    'the debug log list',
    MAX_LOG_ITEMS,
    () => {
      EnvUtils.setEnvMap({ switch_env: 1 });
      return {
        add: n => logger.loggerd(`entry ${n}`, 'Bounds'),
        kept: async () => LoggerMgr.loggers.map(item => numberIn(String(item.data))),
      };
    },
  ],
  [
    "a controller's waiting join requests",
    MAX_JOIN_REQUESTS,
    () => {
      const engine = new ZvCmdEngine(session, new Subscription());
      return {
        add: n => {
          const viewer = `v${n}`;
          const msg = CmdMsg.of('requestJoinMeeting', CmdMo.of(viewer), ROOM);
          engine._onCmdMsg({ ...msg, imSenderId: viewer });
        },
        kept: async () => {
          await flush();
          return session.selfLocalUser.joinRequests.map(u => numberIn(u.userUuid));
        },
      };
    },
  ],
];

describe('bounded buffers', () => {
  test.each(buffers)('%s keeps the newest %i', async (_name, bound, make) => {
    const buffer = make();
    // With a bound of 100, for example, 125 items go in and 26 to 125 must remain: the first kept
    // is 125 - 100 + 1 = 26, the last 125. Checking both ends and the length catches a list that
    // drops the wrong side.
    const total = bound + 25;
    for (let n = 1; n <= total; n++) buffer.add(n);
    const kept = await buffer.kept();
    expect(kept).toHaveLength(bound);
    expect(kept[0]).toBe(total - bound + 1);
    expect(kept[bound - 1]).toBe(total);
  });

  it('a viewer asking again and again holds one request, the latest', async () => {
    const engine = new ZvCmdEngine(session, new Subscription());
    for (let i = 0; i < 10; i++) {
      const msg = CmdMsg.of('requestJoinMeeting', CmdMo.of('v7'), ROOM);
      engine._onCmdMsg({ ...msg, imSenderId: 'v7' });
    }
    await flush();
    expect(session.selfLocalUser.joinRequests.map(u => u.userUuid)).toEqual(['v7']);
  });
});
