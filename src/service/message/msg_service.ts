import { BaseService } from '../base_service';
import type { PopupMsgData } from './model/popup_msg_data';
import { MsgApi } from './msg_api';

/** Raised when a list that must hold an element is empty. */
export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'StateError';
  }
}

/** The server pop-up notice that the first-run guide shows over the home page. */
export class MsgService extends BaseService {
  private static instance: MsgService | undefined;

  static get INS(): MsgService {
    if (!MsgService.instance) MsgService.instance = new MsgService();
    return MsgService.instance;
  }

  readonly client = MsgApi;

  /** The first pop-up the back end has for the current user. */
  async popup(): Promise<PopupMsgData> {
    const list = await this.client.popup();
    if (list.length === 0) throw new NoElementError();
    return list[0];
  }
}
