import { testAccounts } from '../../dev/backend/fixtures/test_accounts';
import {
  ConversationType,
  FakeImClient,
  FakeImCloud,
  RongIM,
  type ImReceivedMessage,
} from '../platform/im_client';
import { IMHelper } from '../thirdparty/im/im_helper';
import { IMService } from '../thirdparty/im/im_service';

/**
 * A fresh IM service in memory that knows the test accounts' IM tokens, this device's client on
 * it (installed), and fresh IM layer singletons.
 */
export function freshIm(): { cloud: FakeImCloud; client: FakeImClient } {
  const cloud = new FakeImCloud();
  for (const account of testAccounts) {
    // the IM service knows a user by the public id
    cloud.addUser(account.imToken, String(account.userVO.encryptUserUuid));
  }
  const client = new FakeImClient(cloud);
  RongIM.install(client);
  IMHelper.resetForTest();
  IMService.resetForTest();
  return { cloud, client };
}

/** Another device in a room, driven through the SDK calls alone; keeps what it receives. */
export async function peerInRoom(
  cloud: FakeImCloud,
  token: string,
  roomId: string,
): Promise<{
  client: FakeImClient;
  received: ImReceivedMessage[];
  say(content: string, objectName?: string): void;
}> {
  const client = new FakeImClient(cloud);
  const received: ImReceivedMessage[] = [];
  client.onMessageReceived = m => received.push(m);
  await new Promise<void>(resolve => client.connect(token, () => resolve()));
  await new Promise<void>(resolve => {
    client.onJoinChatRoom = () => resolve();
    client.joinChatRoom(roomId, -1);
  });
  const say = (content: string, objectName = 'ZV:CustomMsg') => {
    client.sendMessage({
      conversationType: ConversationType.CHATROOM,
      targetId: roomId,
      objectName,
      content,
      pushContent: '',
      pushData: '',
      timestamp: Date.now(),
      disableNotification: false,
    });
  };
  return { client, received, say };
}
