/*
 * Binds the pop-up endpoint to a reader for a list of notices and builds its client.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { listReader } from '../../httpbase/model/schema_kit';
import { PopupMsgData } from './model/popup_msg_data';

export const msgEndpoints = {
  popup: endpoint('/api/message/my/popup', { reply: listReader(PopupMsgData), check: 'D' }),
};

export const MsgApi = defineApi(msgEndpoints);
