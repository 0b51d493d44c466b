/*
 * Opens the share sheet for a post, clip or club page and carries out the tile the user taps.
 * showSelf looks up the page type in PAGE_KINDS, stores the object's uuid, scene code and author
 * on the instance, and shows the sheet once the share card has loaded. Taps arrive in onTap, which
 * passes them to a method that works from those stored fields, so showSelf has to run first.
 * Actions that open a further dialog dismiss this sheet and use the context kept from showSelf.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Clipboard } from '../platform/clipboard';
import { AppNavigator } from '../router/app_navigator';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import type { ClipModel } from '../service/clip/model/clip_model';
import type { ClubVO } from '../service/club/model/club_models';
import type { PostMo } from '../service/post/model/post_models';
import { PostService } from '../service/post/post_service';
import {
  ShareSceneCode,
  type ShareFormatBody,
  type ShareRequest,
} from '../service/share/model/share_models';
import { ShareService } from '../service/share/share_service';
import { ChannelEventBus } from '../tools/channel_event_bus';
import { logger } from '../tools/logger';
import { toast } from '../tools/toast';
import { BaseDialog, showCupertinoAlert } from '../uikit/base_dialog';
import { CommErrHolder } from '../router/comm_err_holder';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { WebEventService } from '../service/comm/web_event_service';
import { ContentInput } from './content_input';
import { QrcodeDialog } from './qrcode_dialog';
import { ReportDialog } from './report_dialog';
import { SHARE_EVENT } from '../service/share/share_sdk_tool';
import { SheetCancel, SheetHeader, SheetTileRow, type SheetEntry } from './sheet_tiles';
import { UIColors } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';

export type SharePageObject = PostMo | ClipModel | ClubVO;

/**
 * Tells showSelf how to read one page type. uuidOf returns unknown because the objects are cast
 * rather than checked, so the caller tests the value at run time.
 */
interface PageKind {
  sceneCode: string;
  uuidOf: (o: SharePageObject) => unknown;
  authorOf: (o: SharePageObject) => string | undefined;
  /** whether the own user may delete the object from here */
  deletable: boolean;
}

/**
 * The cast checks nothing at run time: the route name alone decides which fields are read, so page
 * type and object must be passed as a matching pair.
 */
const post = (o: SharePageObject) => o as PostMo;

/** The page types that share, by route name. */
const PAGE_KINDS: ReadonlyMap<string, PageKind> = new Map(
  Object.entries({
    postDetail: {
      sceneCode: ShareSceneCode.post,
      uuidOf: o => post(o).postUuid,
      authorOf: o => post(o).userVO?.userUuid,
      deletable: true,
    },
    linkPage: {
      sceneCode: ShareSceneCode.post,
      uuidOf: o => post(o).postUuid,
      authorOf: o => post(o).userVO?.userUuid,
      deletable: false,
    },
    videoDetail: {
      sceneCode: ShareSceneCode.clip,
      uuidOf: o => (o as ClipModel).clipUuid,
      authorOf: o => (o as ClipModel).userUuid,
      deletable: false,
    },
    circleDetail: {
      sceneCode: ShareSceneCode.club,
      uuidOf: o => (o as ClubVO).clubUuid,
      authorOf: o => (o as ClubVO).clubCreatorUuid,
      deletable: false,
    },
  } satisfies Record<string, PageKind>),
);

/**
 * The two defaults stand in when the card has no title or description. They are applied with ??,
 * so an empty string in the card is kept as it is.
 */
export const SHARE_DEFAULT_TITLE = '邀请您宙汐';
export const SHARE_DEFAULT_CONTENT = '这里有圈子，互动很精彩啊';

/**
 * An entry carries either a mediaType, which onTap sends to the native side, or a type, which its
 * switch handles. Titles serve as React keys in SheetTileRow, so they must differ within a row.
 */
const FIRST_ROW: readonly SheetEntry[] = [
  { title: '微信', url: 'images/wechat-fill.svg', imgColor: '#07C160', mediaType: 1 },
  { title: '朋友圈', url: 'images/share_pyq.svg', imgColor: '#F5A623', mediaType: 2 },
  { title: '复制链接', url: 'images/link.svg', imgColor: '#4C8DF6', type: 'copy' },
  { title: '二维码', url: 'images/qr-code-line.svg', imgColor: UIColors.text, type: 'qrCode' },
];

/** The share sheet of a detail page: the host's WeChat targets, the link, the QR code and more. */
export class ShareDialog extends BaseDialog {
  shareFormatBody?: ShareFormatBody;
  pageType?: string;
  pageObject?: SharePageObject;
  sceneCode = '';
  objectUuid = '';
  /**
   * Undefined when the object names no author; it decides on the delete tile and is also passed to
   * the report sheet.
   */
  private authorUuid?: string;
  /**
   * The caller's context, kept for the dialogs that open after this sheet has been dismissed.
   */
  private openContext: BuildContext = globalContext();
  /**
   * Built per instance, unlike FIRST_ROW, because the delete entry may be spliced out; a shared
   * array would lose it for later sheets too.
   */
  readonly secondRow: SheetEntry[] = [
    {
      title: '删除',
      url: 'images/close-circle-line.svg',
      imgColor: UIColors.badge,
      type: 'delete',
    },
    {
      title: '评论',
      url: 'images/message_666666.svg',
      imgColor: UIColors.secondary,
      type: 'comment',
    },
    { title: '举报', url: 'images/alert-line.svg', imgColor: '#F5A623', type: 'report' },
  ];

  /** Loads the card and shows the sheet; an unknown page type or an unloaded object opens nothing. */
  async showSelf(
    pageObject: SharePageObject | null | undefined,
    pageType: string,
    context: BuildContext = globalContext(),
  ): Promise<void> {
    this.pageType = pageType;
    const kind = PAGE_KINDS.get(pageType);
    // Both guards come before the object fields are stored, so a rejected call changes nothing on
    // the instance but pageType.
    if (!kind || !pageObject) return;
    const uuid = kind.uuidOf(pageObject);
    if (typeof uuid !== 'string' || uuid === '') return;
    this.pageObject = pageObject;
    this.objectUuid = uuid;
    this.sceneCode = kind.sceneCode;
    this.authorUuid = kind.authorOf(pageObject);
    this.openContext = context;
    // only the author deletes: an unknown own user or author never matches
    const selfUuid = AuthDataHolder.selfUser?.userUuid;
    if (!kind.deletable || !selfUuid || selfUuid !== this.authorUuid) this._checkAndRemoveDelete();
    await this._toRequestShareApi(context);
  }

  /**
   * Without the index check a second call would do harm: lastIndexOf gives -1 once the entry is
   * gone, and splice(-1, 1) would remove the last tile, the report one. On the first call the
   * index is 0, which leaves comment and report.
   */
  _checkAndRemoveDelete(): void {
    const i = this.secondRow.map(e => e.type).lastIndexOf('delete');
    if (i >= 0) this.secondRow.splice(i, 1);
  }

  /**
   * Built from the current fields on each read, so the card and the QR code are requested for the
   * same object.
   */
  private get request(): ShareRequest {
    return { objectUuid: this.objectUuid, sceneCode: this.sceneCode };
  }

  /**
   * The card is stored before the sheet opens, since the WeChat and copy tiles read it. A reply
   * without an entity still opens the sheet, with the fallbacks in use; a failed call goes to the
   * error handler and opens nothing.
   */
  async _toRequestShareApi(context: BuildContext): Promise<void> {
    try {
      const reply = await ShareService.INS.callShare(this.request);
      this.shareFormatBody = reply.entity ?? undefined;
      this.showBottomSheet(context);
    } catch (e) {
      new CommErrHolder(e).onErr();
    }
  }

  _shareToWechat(mediaType: number): void {
    const card = this.shareFormatBody ?? {};
    logger.loggerd(card.linkUrl, '分享tag');
    // A missing link is written as null because JSON.stringify drops undefined properties, and the
    // key would then be absent from the message.
    const data = {
      mediaType,
      linkUrl: card.linkUrl ?? null,
      title: card.shareTitle ?? SHARE_DEFAULT_TITLE,
      content: card.shareDesc ?? SHARE_DEFAULT_CONTENT,
      iconUrl: `${card.shareImage ?? null}`,
    };
    ChannelEventBus.sendEventToNative(SHARE_EVENT, { data: JSON.stringify(data) });
    this.dismiss();
  }

  _getCopyLink(): void {
    const card = this.shareFormatBody ?? {};
    // The original URL is tried when linkUrl is null or undefined, not when it is an empty string.
    Clipboard.setString(card.linkUrl ?? card.originalUrl ?? '');
    toast.shortToast('复制成功');
    this.dismiss();
  }

  /** The sheet stays open while the QR card loads, and when it comes back empty. */
  async _getQrCode(): Promise<void> {
    try {
      const text = await ShareService.INS.shareQrCode(this.request);
      if (!text) return;
      this.dismiss();
      new QrcodeDialog().showSelf(text, this.openContext);
    } catch (e) {
      new CommErrHolder(e).onErr();
    }
  }

  /** Completes when the confirmation closes. */
  async _removeEvent(): Promise<void> {
    this.dismiss();
    // The sheet is already dismissed here, so the alert hangs on the caller's context. Each button
    // receives the close function and decides itself when to call it.
    await showCupertinoAlert<void>(this.openContext, {
      title: '是否确认删除',
      actions: [
        { text: '确认', onPress: close => this.confirmDelete(() => close()) },
        { text: '取消', isDestructiveAction: true, onPress: close => close() },
      ],
    });
  }

  /**
   * Waits for the server before closing the alert. A false reply closes it with a retry toast and
   * stays on the page; a true one also pops the page of the deleted post. If the call throws,
   * close is skipped and the error handler takes over.
   */
  private async confirmDelete(close: () => void): Promise<void> {
    try {
      const deleted = await PostService.INS.postDelete({ postUuid: this.objectUuid });
      close();
      if (deleted) {
        toast.shortToast('已删除');
        AppNavigator.pop();
      } else {
        toast.shortToast('请稍后再试');
      }
    } catch (e) {
      new CommErrHolder(e).onErr();
    }
  }

  /** The comment goes to the web pages as typed. */
  async _showCommentView(): Promise<void> {
    this.dismiss();
    // An empty or null result, such as from an input left without text, sends no event.
    const text = await ContentInput.show(this.openContext, new ContentInput());
    if (text) WebEventService.INS.commentSuccess.next({ eventUuid: '', value: text });
  }

  private report(): void {
    this.dismiss();
    new ReportDialog().showBottomViewSheet(this.openContext, this.objectUuid, this.authorUuid);
  }

  /**
   * mediaType is tested first and against undefined, so any number, 0 included, goes to WeChat and
   * the switch is not reached. The asynchronous actions are started without being awaited; an
   * entry with an unlisted type does nothing.
   */
  onTap(entry: SheetEntry): void {
    if (entry.mediaType !== undefined) return this._shareToWechat(entry.mediaType);
    switch (entry.type) {
      case 'copy':
        return this._getCopyLink();
      case 'qrCode':
        this._getQrCode();
        return;
      case 'delete':
        this._removeEvent();
        return;
      case 'comment':
        this._showCommentView();
        return;
      case 'report':
        return this.report();
    }
  }

  build(_context: BuildContext) {
    return (
      <SheetBody height={400} testID="share-dialog">
        <SheetHeader title="分享到" onClose={() => this.dismiss()} />
        <SheetTileRow entries={FIRST_ROW} onTap={e => this.onTap(e)} testID="share-row-1" />
        <View style={styles.divider} />
        <SheetTileRow entries={this.secondRow} onTap={e => this.onTap(e)} testID="share-row-2" />
        <SheetCancel onPress={() => this.dismiss()} />
      </SheetBody>
    );
  }
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: '#E5E5E5' },
});
