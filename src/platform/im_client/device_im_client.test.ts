/*
 * Checks DeviceImClient against a fake native IM module: how message content is chosen, how
 * promise results become callback arguments, and how SDK events reach the assigned handlers. Each
 * test builds its own fake and client, so decoders and handlers are not shared.
 */
import { FakeNativeIm } from '../../testing/fake_native_im';
import { DeviceImClient } from './device_im_client';
import type { ImReceivedMessage } from './im_types';

/**
 * The fields both test messages share; each emit adds its own object name and content on top.
 */
const message = {
  messageId: 7,
  conversationType: 4,
  targetId: 'e5001',
  senderUserId: 'u1002',
  sentTime: 1766300000000,
  left: 0,
};

describe('DeviceImClient', () => {
  it('decodes registered types with the module decoder and passes other content on', () => {
    const native = new FakeNativeIm();
    const client = new DeviceImClient(native);
    // The decoder has to be in place before the message arrives. Registering it also announces the
    // type name to the native module, which the check on `calls` confirms.
    client.registerMessageDecoder('ZV:CustomMsg', text => ({ decoded: text }));
    const received: ImReceivedMessage[] = [];
    client.onMessageReceived = m => received.push(m);
    native.received.emit({
      ...message,
      objectName: 'ZV:CustomMsg',
      contentText: '{"name":"zonvik_cmd"}',
      content: null,
    });
    native.received.emit({
      ...message,
      objectName: 'RC:TxtMsg',
      contentText: null,
      content: { content: '在吗' },
    });
    expect(native.calls).toContainEqual(['registerMessageType', 'ZV:CustomMsg']);
    // The first message carries the decoder's return value, the second the SDK's content object
    // untouched, in the order they were emitted.
    expect(received.map(m => [m.senderUserId, m.content])).toEqual([
      ['u1002', { decoded: '{"name":"zonvik_cmd"}' }],
      ['u1002', { content: '在吗' }],
    ]);
  });

  it('answers connect and unread count from the promises, -1 when the call itself fails', async () => {
    const native = new FakeNativeIm();
    const client = new DeviceImClient(native);
    const answers: unknown[] = [];
    // Wraps the callback in a promise so the test waits for the answer; if the callback never ran,
    // the test would time out.
    await new Promise<void>(done =>
      client.connect('im-token', (code, user) => {
        answers.push([code, user]);
        done();
      }),
    );
    // Set before the call, so that `getUnreadCount` meets a rejected promise. The failure must
    // still reach the callback, as a null count with code -1, and not leave the caller waiting.
    native.unreadAnswer = Promise.reject(new Error('no SDK'));
    await new Promise<void>(done =>
      client.getUnreadCount([1], false, (count, code) => {
        answers.push([count, code]);
        done();
      }),
    );
    expect(answers).toEqual([
      [0, 'u1001'],
      [null, -1],
    ]);
  });

  it('hands the SDK events to the callbacks set last', () => {
    const native = new FakeNativeIm();
    const client = new DeviceImClient(native);
    const seen: unknown[] = [];
    client.onJoinChatRoom = (room, status) => seen.push(['join', room, status]);
    // Each handler is a single slot: this assignment replaces the one above, so 'join' must not
    // show up in `seen`.
    client.onJoinChatRoom = (room, status) => seen.push(['join again', room, status]);
    client.onQuitChatRoom = (room, status) => seen.push(['quit', room, status]);
    client.onMessageSend = (id, status, code) => seen.push(['send', id, status, code]);
    client.onConnectionStatusChanged = status => seen.push(['status', status]);
    native.joined.emit({ roomId: 'e5001', status: 0 });
    native.quit.emit({ roomId: 'e5001', status: 0 });
    // Three distinct numbers, so a swapped argument order in the callback would show in the
    // comparison.
    native.sent.emit({ messageId: 3, status: 1, code: 34021 });
    native.status.emit({ status: 4 });
    expect(seen).toEqual([
      ['join again', 'e5001', 0],
      ['quit', 'e5001', 0],
      ['send', 3, 1, 34021],
      ['status', 4],
    ]);
  });
});
