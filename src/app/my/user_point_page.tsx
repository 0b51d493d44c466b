/*
 * Shows the points balance and the tasks that earn points, and carries out a task when it is
 * tapped. UserPointPageState holds what is drawn and fills it from separate sources: the user
 * record stream, the task list and the commerce switch. The notification permission is checked on
 * opening and on each return to the foreground; if it counts as open, it is reported, and a
 * successful report reads tasks and switch again. The view only draws this state and passes taps
 * and retries back to it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppLifeEvent, EAppLifeStatus } from '../../service/app_life_event';
import { HttpConstant } from '../../httpbase/http_constant';
import { Clipboard } from '../../platform/clipboard';
import { Permission, PermissionStatus, Permissions } from '../../platform/permissions';
import { UrlLauncher } from '../../platform/url_launcher';
import { AppNavigator } from '../../router/app_navigator';
import { RouterConstant } from '../../router/router_constant';
import { ToolsHelper } from '../../router/tools_helper';
import type { PointHowToModel } from '../../service/user/model/app_models';
import type { AccountInfo } from '../../service/user/model/zv_user_info';
import { UserDataHolder } from '../../service/user/user_data_holder';
import { UserService } from '../../service/user/user_service';
import { countFormat } from '../../tools/format_util';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { showCupertinoAlert } from '../../uikit/base_dialog';
import { CachedImage } from '../../uikit/cached_image';
import { UIAppBar } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UserPointDetailListPage } from '../webview/base_web_detail_page';
import { readOrderSwitch } from './order_switch';
import { stableKeys } from '../../tools/stable_keys';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { LoadingStatus } from '../../uikit/loading_view';
import { StatusBody, statusOfErr, type BodyStatus } from '../../uikit/wait_status';

const TAG = 'UserPointPage';

/** The name of the official account that the WeChat task asks the user to follow. */
const OFFICIAL_ACCOUNT = '宙汐APP';

/**
 * A function and not a constant, so base_url is read at each draw and not once at import.
 */
const headImage = () => `${HttpConstant.base_url}/static/banner/point_head.png`;
const detailImage = () => `${HttpConstant.base_url}/static/point/point_detail.png`;

/**
 * Whether the notification status counts as "notifications open" for the back end. Only what
 * delivers notifications does: a refusal that can still be asked again is not an open state, and
 * would earn the task's points for nothing.
 */
export const NOTIFICATIONS_OPEN: Readonly<Record<PermissionStatus, boolean>> = {
  [PermissionStatus.granted]: true,
  // iOS delivers them quietly, to the notification centre
  [PermissionStatus.provisional]: true,
  [PermissionStatus.limited]: true,
  [PermissionStatus.denied]: false,
  [PermissionStatus.restricted]: false,
  [PermissionStatus.permanentlyDenied]: false,
};

/**
 * The list and listStatus belong together: the status is null exactly when a read has brought
 * tasks, and a retry is offered only while there are none. Subscriptions go through addSub so that
 * they end with the page.
 */
export class UserPointPageState extends UIState {
  accountInfo: AccountInfo | null = null;
  /** null when a reply came without a list. */
  list: PointHowToModel[] | null = [];
  /** What the task card says while it has no tasks: null once tasks are shown. */
  listStatus: BodyStatus | null = LoadingStatus.loading;
  orderSwitch = false;

  initState(): void {
    super.initState();
    // Shows the balance already held, if there is one, so the head need not wait for the network.
    this.accountInfo = UserDataHolder.mineDetailInfo?.pointAccountInfo ?? null;
    // Subscribed before the refresh below is requested, so its answer is not missed. A record
    // without a point account sets null, which is drawn as 0.
    this.addSub(
      UserService.INS.mineDetailSubject.subscribe(user =>
        this.setState(() => (this.accountInfo = user.pointAccountInfo ?? null)),
      ),
    );
    this._init();
    UserService.INS.refreshMineDetailInfo();
    this._getNotificationStatus();
    // back from the system settings a task may have opened
    this.addSub(
      AppLifeEvent.appLifeSub.subscribe(info => {
        if (info.status === EAppLifeStatus.onForeground) this._getNotificationStatus();
      }),
    );
  }

  /**
   * Runs on opening and again after a successful report. The permission check must stay out of it:
   * the check leads to the report and the report leads back here, so including it would make an
   * endless loop.
   */
  _init(): void {
    this._getList();
    this._getRightsConfig();
  }

  /** A failure leaves the tasks shown as they are; with none shown, the card offers the retry. */
  _getList(): void {
    UserService.INS.pointHowTo().then(
      reply =>
        this.setState(() => {
          this.list = reply.list ?? null;
          // Follows from the list just stored: three tasks give null, while an empty or null list
          // gives the empty state. Both are set in one setState, so no draw sees them disagree.
          this.listStatus = this.list?.length ? null : LoadingStatus.loading_suc_but_empty;
        }),
      (e: unknown) => {
        logger.loggerd(`pointHowTo failed: ${textForm(e)}`, TAG);
        // After a failed repeat read the old tasks are still useful, so they stay and only the log
        // tells of it. On a first read the list is empty and the card shows the error.
        if (this.list?.length) return;
        this.setState(() => (this.listStatus = statusOfErr(e)));
      },
    );
  }

  /**
   * An arrow property keeps its this when the view hands it over as the retry callback. The
   * loading state is set first, so the error gives way at once while the new read runs.
   */
  retryList = (): void => {
    this.setState(() => (this.listStatus = LoadingStatus.loading));
    this._getList();
  };

  _getRightsConfig(): void {
    readOrderSwitch(TAG, on => this.setState(() => (this.orderSwitch = on)));
  }

  /** Tells the back end that notifications are open when the status says so (the table above). */
  _getNotificationStatus(): void {
    // The same call serves the opening of the page and the return from the settings. Its answer is
    // a map by permission, so the one asked for has to be looked up.
    Permissions.port.request([Permission.notification]).then(
      statuses => {
        const status = statuses.get(Permission.notification);
        logger.loggerd(`notification ${status ?? 'none'}`, TAG);
        // Three reasons to stop: no answer for this permission, a status the table counts as
        // closed, or a page that went away while the request was pending.
        if (!status || !NOTIFICATIONS_OPEN[status] || !this.mounted) return;
        UserService.INS.notifyOpen().then(
          () => {
            // Checked a second time because the page may also close while the report is on its
            // way, and a closed page needs no new reads.
            if (this.mounted) this._init();
          },
          (e: unknown) => logger.loggerd(`notifyOpen failed: ${textForm(e)}`, TAG),
        );
      },
      (e: unknown) => logger.loggerd(`notification permission failed: ${textForm(e)}`, TAG),
    );
  }

  /** Only an open task (status 0) acts, by its jump type. */
  _listCell(model: PointHowToModel): void {
    // Finished tasks end here, and so do tasks without a status, since undefined is not 0.
    if (model.status !== 0) return;
    logger.loggerd(String(model.appUrl), '_listCell');
    // There is no default branch, so an unknown jump type does nothing.
    switch (model.jumpType) {
      case 1: {
        const url = model.appUrl;
        if (url == null) return;
        // The page has to be gone before the link opens. Pushing first would make the pop remove
        // the new page. The link was copied to a local above, so the callback does not depend on
        // the model.
        AppNavigator.pop().then(() => ToolsHelper.routerPush(url));
        return;
      }
      case 2:
        // Copied before the dialog opens, because its message already says so. Cancelling leaves
        // the name on the clipboard.
        Clipboard.setString(OFFICIAL_ACCOUNT);
        showCupertinoAlert<void>(this.context, {
          title: '提示',
          message: '公众号名称已复制到粘贴板',
          actions: [
            { text: '取消', onPress: close => close() },
            {
              text: '打开微信',
              onPress: close => {
                // The launch is not awaited, so the dialog closes at once. The catch keeps a
                // failed launch, for instance without WeChat installed, from becoming an unhandled
                // rejection.
                UrlLauncher.launchExternal('weixin://').catch((e: unknown) =>
                  logger.loggerd(`open WeChat failed: ${textForm(e)}`, TAG),
                );
                close();
              },
            },
          ],
        });
        return;
      case 3:
        // Nothing is reported here. The foreground subscription asks for the permission again when
        // the user comes back.
        Permissions.port.openAppSettings();
        return;
    }
  }
}

/**
 * Truncates the balance before formatting, so 12345.67 is treated as 12345 and appears as 1.23万. A
 * missing account or balance gives 0. The tint is drawn after the banner and before the texts,
 * which puts it between them.
 */
function _pointInfoCell({ accountInfo }: { accountInfo: AccountInfo | null }) {
  return (
    <View style={styles.head} testID="point-head">
      <CachedImage url={headImage()} width="100%" height="100%" radius={14} />
      <View style={styles.headTint} />
      <View style={styles.headText}>
        <Text style={styles.headLabel}>我的积分</Text>
        <Text style={styles.headValue} testID="point-balance">
          {countFormat(Math.trunc(accountInfo?.totalBalance ?? 0))}
        </Text>
      </View>
      <Pressable
        style={styles.detailButton}
        onPress={() => UserPointDetailListPage.launch()}
        accessibilityRole="button"
        accessibilityLabel="积分明细"
      >
        <CachedImage url={detailImage()} width={78} height={78} radius={39} />
      </Pressable>
    </View>
  );
}

/**
 * The rows are fixed texts without a tap action. Their names double as React keys, so they must
 * differ from one another.
 */
function _loadPlantItemCell() {
  return (
    <View style={styles.card} testID="point-use">
      <Text style={styles.cardTitle}>如何使用积分 ？</Text>
      {['积分抽奖', '购买NFT'].map(name => (
        <View key={name} style={styles.useRow}>
          <Text style={styles.taskTitle}>{name}</Text>
          <Text style={styles.soon}>即将上线</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Uses the same test for an open task as _listCell, so the colour matches what a tap will do. A
 * finished task can still be pressed, but the handler drops the tap.
 */
function _loadActioncell(model: PointHowToModel, onPress: (model: PointHowToModel) => void) {
  const open = model.status === 0;
  return (
    <Pressable
      style={styles.task}
      onPress={() => onPress(model)}
      accessibilityRole="button"
      testID="point-task"
    >
      <CachedImage url={model.icon} width={22} height={22} radius={4} />
      <View style={styles.taskText}>
        <Text style={styles.taskTitle}>{model.title ?? ''}</Text>
        <Text style={styles.taskSub}>{model.subTitle ?? ''}</Text>
      </View>
      <View style={[styles.taskButton, open ? styles.taskOpen : styles.taskDone]}>
        <Text style={styles.taskButtonText}>{model.buttonText ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** The route "userPointPage": the balance, the ways to use points and the tasks that earn them. */
function UserPointPageView() {
  const state = useUIState(() => new UserPointPageState());
  // A null list is drawn like an empty one, and the status block below the rows then explains the
  // gap.
  const tasks = state.list ?? [];
  // The keys are matched by index, so taskKeys[i] belongs to tasks[i] and both must come from the
  // same array. A task without a title contributes an empty string.
  const taskKeys = stableKeys(tasks, task => task.title ?? '');
  return (
    <View style={styles.page} testID="user-point-page">
      <UIAppBar title="积分中心" />
      <ScrollView contentContainerStyle={styles.content}>
        {_pointInfoCell({ accountInfo: state.accountInfo })}
        {state.orderSwitch ? _loadPlantItemCell() : null}
        <View style={[styles.card, styles.taskCard]} testID="point-tasks">
          <Text style={styles.cardTitle}>如何获取积分 ？</Text>
          {tasks.map((model, i) => (
            <React.Fragment key={taskKeys[i]}>
              {_loadActioncell(model, m => state._listCell(m))}
            </React.Fragment>
          ))}
          {state.listStatus ? (
            <StatusBody
              status={state.listStatus}
              retry={state.retryList}
              testID="point-tasks-status"
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Attaches launch to the component function itself, so callers can open the route and render the
 * page through one name.
 */
export const UserPointPage = Object.assign(UserPointPageView, {
  launch: () => RouterConstant.openUserPointPage(),
});

/**
 * In a style array later entries win: the task card takes its bottom padding of 80 from taskCard,
 * over the 20 from card. The head clips its content to the rounded corners, which also trims the
 * tint. The task button's radius of 17 is half its height of 34, giving round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  content: { paddingHorizontal: 10, paddingBottom: 10 },
  head: { marginTop: 10, height: 160, borderRadius: 14, overflow: 'hidden' },
  // keeps the white texts readable over any banner
  headTint: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(30, 110, 102, 0.45)' },
  headText: { position: 'absolute', left: 75, top: 24 },
  headLabel: UITextStyles.bodyWhite,
  headValue: { marginTop: 6, fontSize: 40, fontWeight: '700', color: UIColors.white },
  detailButton: { position: 'absolute', right: 68, bottom: 32 },
  card: { marginTop: 10, padding: 20, borderRadius: 20, backgroundColor: UIColors.white },
  taskCard: { paddingBottom: 80 },
  cardTitle: UITextStyles.titlePrimaryBold,
  useRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
  },
  soon: UITextStyles.bodyGrey,
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  taskText: { flex: 1, marginLeft: 10 },
  taskTitle: UITextStyles.titlePrimary,
  taskSub: { marginTop: 4, fontSize: 12, color: '#B3B3B3' },
  taskButton: {
    width: 90,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskOpen: { backgroundColor: UIColors.accent },
  taskDone: { backgroundColor: '#C9EEEA' },
  taskButtonText: UITextStyles.bodyWhite,
});
