import { VideoConferencePage } from '../app/conference/video_conference_page';
import { PublishMomentPage } from '../app/moment/publish/publish_moment_page';
import { UserClubPage } from '../app/club/user_club_page';
import { UserCommentPage } from '../app/comment/user_comment_page';
import { GiftListPage } from '../app/gift/gift_list_page';
import { ChatRoomPage } from '../app/im/chat_room_page';
import { HomeNavigator } from '../app/home/home_navigator';
import { FootprintPage } from '../app/my/footprint_page';
import { UserPointPage } from '../app/my/user_point_page';
import { UserNoticeLikePage, UserNoticePage } from '../app/notice/user_notice_page';
import { ReportPage } from '../app/report/report_page';
import { SearchAllPage } from '../app/search/search_all_page';
import { NoticeSettingPage } from '../app/setting/notice_setting_page';
import { SettingPage } from '../app/setting/setting_page';
import { LeakPage } from '../app/test/leak_page';
import { LoggerView } from '../app/test/logger_view';
import { TestChat } from '../app/test/test_chat';
import { TestMediaPage } from '../app/test/test_media_page';
import { TestPage } from '../app/test/test_page';
import { TabTopicCommentPage } from '../app/user/tab_topic_comment_page';
import { UserfansPage } from '../app/user/userfans_page';
import {
  CircleDetailPage,
  CirclePointPage,
  LinkWebPage,
  OrvelPostDetailWebPage,
  OrvelWebPage,
  UserPointDetailListPage,
  VideoDetailWebPage,
} from '../app/webview/base_web_detail_page';
import { ImagePreviewPage } from '../comm/media/image_preview_page';
import { VideoPlayerPage } from '../comm/media/video_player_dialog';
import type { PageSpec } from './router_constant';

/** Every page of the module by route name: the one file that imports pages. */
export const routePages: Readonly<Record<string, PageSpec>> = {
  userFans: { kind: 'map', page: UserfansPage },
  noticeListPage: { kind: 'none', page: UserNoticePage },
  noticeLikePage: { kind: 'none', page: UserNoticeLikePage },
  userViewListPage: { kind: 'map', page: FootprintPage },
  userPointPage: { kind: 'none', page: UserPointPage },
  videoDetail: { kind: 'webDetail', page: VideoDetailWebPage },
  circleDetail: { kind: 'webDetail', page: CircleDetailPage },
  linkPage: { kind: 'webDetail', page: LinkWebPage },
  ciclePointPage: { kind: 'webDetail', page: CirclePointPage },
  pointDetail: { kind: 'webDetail', page: UserPointDetailListPage },
  postDetail: { kind: 'webDetail', page: OrvelPostDetailWebPage },
  orvelWebPage: { kind: 'webDetail', page: OrvelWebPage },
  searchAll: { kind: 'none', page: SearchAllPage },
  appSetting: { kind: 'map', page: SettingPage },
  noticeSetting: { kind: 'map', page: NoticeSettingPage },
  reportPage: { kind: 'map', page: ReportPage },
  userclub: { kind: 'map', page: UserClubPage },
  main: { kind: 'map', page: HomeNavigator },
  userCommentList: { kind: 'map', page: UserCommentPage },
  giftListPage: { kind: 'map', page: GiftListPage },
  tabTopicComment: { kind: 'map', page: TabTopicCommentPage },
  publishMomentPage: { kind: 'map', page: PublishMomentPage },
  imagePreview: { kind: 'map', page: ImagePreviewPage },
  videoPlayerPage: { kind: 'map', page: VideoPlayerPage },
  // one page for both routes
  aconferenceRoom: { kind: 'meeting', page: VideoConferencePage },
  aconferenceLive: { kind: 'meeting', page: VideoConferencePage },
  testpage: { kind: 'map', page: TestPage },
  loggerPage: { kind: 'none', page: LoggerView },
  testMediaPage: { kind: 'none', page: TestMediaPage },
  leakPage: { kind: 'none', page: LeakPage },
  testChat: { kind: 'none', page: TestChat },
  chatroom: { kind: 'map', page: ChatRoomPage },
};
