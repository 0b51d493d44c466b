import { Subject } from 'rxjs';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { AuthDataHolder } from '../auth/auth_data_holder';
import { BaseService } from '../base_service';
import type { EventListMo, PageMo } from '../comm/model/page_mo';
import type { ObjectUuid, UserUuid } from '../comm/model/uuid_models';
import type {
  CommentListRequest,
  CommentSetting,
  CommentSubmitModel,
} from '../comment/model/comment_models';
import { MessageEventService } from '../message/message_event_service';
import {
  MessageType,
  type BookmarkCollectModel,
  type MessageListRequest,
  type MessageStatusRequest,
  type RecommendSheet,
} from '../message/model/notice_models';
import type { AdRequest } from './model/app_models';
import type { FollowStatus, UserFans } from './model/follow_models';
import type { UserUpdateInfo } from './model/update_item';
import type { ZVUserInfo } from './model/zv_user_info';
import { IUserApi } from './user_api';
import { UserDataHolder } from './user_data_holder';
import { resettable } from '../../platform/reset_registry';

const TAG = 'UserService';

/**
 * Profiles, relations, following, recommended people, switches, version and banners; notices,
 * bookmarks, footprints, user lists, comments and comment settings.
 */
export class UserService extends BaseService {
  private static instance: UserService | undefined;

  static get INS(): UserService {
    if (!UserService.instance) UserService.instance = new UserService();
    return UserService.instance;
  }

  readonly client = IUserApi;
  /** The own simple profile after each successful refresh. */
  readonly selfUserSubject = new Subject<ZVUserInfo>();
  /** The own detailed profile after each successful refresh. */
  readonly mineDetailSubject = new Subject<ZVUserInfo>();
  /** One event per completed follow or unfollow. */
  readonly followUpdateSubject = new Subject<UserUpdateInfo>();

  onLoadData(): void {
    this.refreshSelfUser();
  }

  onAppGoToBackground(): void {
    this.refreshSelfUser();
  }

  getMyUserInfo(): Promise<ZVUserInfo> {
    return this.client.getMyUserInfo();
  }

  getMineDetail(): Promise<ZVUserInfo> {
    return this.client.getMineDetail();
  }

  getUserInfo(req: UserUuid): Promise<ZVUserInfo> {
    return this.client.getUserInfo(req);
  }

  /**
   * Stores and publishes the own simple profile; returns at once and never fails. An answer that
   * comes after a logout or another login belongs to the old session and is dropped.
   */
  refreshSelfUser(): void {
    const session = AuthDataHolder.sessionVersion;
    this.getMyUserInfo().then(
      user => {
        if (AuthDataHolder.sessionVersion !== session) {
          logger.loggerd('refreshSelfUser answered for an ended session: dropped', TAG);
          return;
        }
        AuthDataHolder.selfUser = user;
        AuthDataHolder.encryptUserUuid = user.encryptUserUuid ?? '';
        this.selfUserSubject.next(user);
      },
      e => logger.loggerd(`refreshSelfUser failed: ${textForm(e)}`, TAG),
    );
  }

  /** Keeps and publishes the own detailed profile; returns at once and never fails. */
  refreshMineDetailInfo(): void {
    const session = AuthDataHolder.sessionVersion;
    this.getMineDetail().then(
      user => {
        if (AuthDataHolder.sessionVersion !== session) {
          logger.loggerd('refreshMineDetailInfo answered for an ended session: dropped', TAG);
          return;
        }
        UserDataHolder.mineDetailInfo = user;
        this.mineDetailSubject.next(user);
      },
      e => logger.loggerd(`refreshMineDetailInfo failed: ${textForm(e)}`, TAG),
    );
  }

  relationUserInfo(req: UserUuid) {
    return this.client.relationUserInfo(req);
  }

  /** true unblocks, false blocks. */
  setUserRelation(req: UserUuid, relation: boolean) {
    return relation ? this.client.unblockRelation(req) : this.client.blockRelation(req);
  }

  setFollow(req: ObjectUuid, follow: boolean): Promise<FollowStatus> {
    return follow ? this.follow(req) : this.unFollow(req);
  }

  async follow(req: ObjectUuid): Promise<FollowStatus> {
    const status = await this.client.follow(req);
    this.followUpdateSubject.next({ item: { key: req.objectUuid, data: status } });
    return status;
  }

  /** Whatever the reply carries, the result is "not following" for the object. */
  async unFollow(req: ObjectUuid): Promise<FollowStatus> {
    await this.client.unFollow(req);
    const status: FollowStatus = {
      followStatus: 0,
      objectUuid: req.objectUuid,
      userUuid: req.objectUuid,
    };
    this.followUpdateSubject.next({ item: { key: req.objectUuid, data: status } });
    return status;
  }

  /** Page 1 is cached, with its sort type, for the discover tab's next start. */
  async userRecommend(req: EventListMo) {
    const page = await this.client.userRecommend(req);
    if (req.pageNum === 1) UserDataHolder.storeUserRecommendPage(page, req.sortType);
    return page;
  }

  rightsConfig() {
    return this.client.rightsConfig();
  }

  appInfo() {
    return this.client.appInfo();
  }

  appAdList(req: AdRequest) {
    return this.client.appAdList(req);
  }

  pointHowTo() {
    return this.client.pointHowTo();
  }

  notifyOpen() {
    return this.client.notifyOpen();
  }

  messageList(req: MessageListRequest) {
    return this.client.messageList(req);
  }

  /** The checked reply; its entity holds one unread counter per asked type. */
  messageStatus(req: MessageStatusRequest) {
    return this.client.messageStatus(req);
  }

  /**
   * Without uuid reads every notice of the types (all without types), with one that notice; then
   * publishes the unread total once the server has told it, without making the caller wait.
   * Reading all likes leaves the other notices unread, so the total is asked, not assumed 0.
   */
  async readMessage(
    messageUuid?: string | null,
    { messageTypes }: { messageTypes?: number[] } = {},
  ) {
    const reply =
      messageUuid == null
        ? await this.client.readAllMessage({ messageTypes })
        : await this.client.readMessage({ messageUuid });
    this.publishUnReadTotal();
    return reply;
  }

  /** Asks the back end for the unread total and publishes it; a failure publishes nothing. */
  publishUnReadTotal(): void {
    const session = AuthDataHolder.sessionVersion;
    this.messageStatus({ messageTypes: [MessageType.unReadTotal] }).then(
      reply => {
        const first = reply.entity?.[0];
        if (!first) return;
        // a total for an ended session would badge the next user's tabs
        if (AuthDataHolder.sessionVersion !== session) return;
        MessageEventService.INS.unReadCountSubject.next(first.count ?? 0);
      },
      e => logger.loggerd(`unread total after reading failed: ${textForm(e)}`, TAG),
    );
  }

  /** The unread count is left to the calling screen. */
  removeMessage(messageUuid?: string | null, messageTypes?: number[]) {
    return messageUuid == null
      ? this.client.removeAllMessage({ messageTypes })
      : this.client.removeMessage({ messageUuid });
  }

  /** Follows back every sender of a follow notice. */
  followAllMessage() {
    return this.client.followAllMessage();
  }

  bookmarkList(req: PageMo) {
    return this.client.bookmarkList(req);
  }

  /** `collected` is the present state: true removes the bookmark, false adds it. */
  changeBookmarkCollect(req: BookmarkCollectModel, collected: boolean) {
    return collected ? this.bookmarkUnCollect(req) : this.client.bookmarkCollect(req);
  }

  bookmarkUnCollect(req: BookmarkCollectModel) {
    return this.client.bookmarkUnCollect(req);
  }

  userViewList(req: PageMo) {
    return this.client.myViewList(req);
  }

  myFollowList(req: UserFans) {
    return this.client.myFollowList(req);
  }

  myFansList(req: UserFans) {
    return this.client.myFansList(req);
  }

  eventBookList(req: UserFans) {
    return this.client.eventBookList(req);
  }

  commentList(req: CommentListRequest) {
    return this.client.commentList(req);
  }

  myCommentList(req: PageMo) {
    return this.client.myCommentList(req);
  }

  getReplayCommentList(req: CommentListRequest) {
    return this.client.getReplayCommentList(req);
  }

  /** Publishes nothing: the comment service is the publishing route. */
  submitComment(req: CommentSubmitModel) {
    return this.client.submitComment(req);
  }

  commentSettingInfo(req: CommentSetting) {
    return this.client.commentSettingInfo(req);
  }

  commentSetting(req: CommentSetting) {
    return this.client.commentSetting(req);
  }

  /** Stops recommending the content of a user or a circle (objectUuid). */
  notRecommend(req: RecommendSheet) {
    return this.client.notRecommend(req);
  }

  static resetForTest(): void {
    UserService.instance = undefined;
  }
}
resettable(UserService);
