/*
 * Takes the local paths from the route, lets the user add a title and a circle, and sends the
 * whole as one post. The route argument is parsed into a payload whose paths feed the review
 * controller; the grid and the publish step share that controller, so removed cards are not sent.
 * Opening the page asks for storage permission: a refusal closes the page, a grant leads to a
 * check for a bound mobile number, which is repeated on submit. Submitting checks the number, the
 * content and the circle in that order, then shows a loading overlay while the service works.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppCheckUtils } from '../../../router/app_check_utils';
import type { ArgMap } from '../../../platform/host_bridge';
import { Permission } from '../../../platform/permissions';
import { AppNavigator } from '../../../router/app_navigator';
import type { ClubVO } from '../../../service/club/model/club_models';
import { MomentPublishInfo } from '../../../service/moment/model/moment_models';
import { MomentService } from '../../../service/moment/moment_service';
import { logger } from '../../../tools/logger';
import { textForm } from '../../../tools/text_form';
import { toast } from '../../../tools/toast';
import { reportErr } from '../../../router/comm_err_holder';
import { LoadStatusUtils } from '../../../uikit/load_status_utils';
import type { BuildContext } from '../../../uikit/overlay_host';
import { PermissonConstants, PermissonRequestState } from '../../../uikit/permission_dialog_utils';
import { noFocusRing } from '../../../uikit/input_look';
import { SvgImage } from '../../../uikit/svg_images';
import { buildRadiusDecoration, StatusStyle, UINavigationBar } from '../../../uikit/ui_appbar';
import { useUIState } from '../../../uikit/ui_state';
import { ClubSelector } from '../../selector/club_selector';
import { MediaReview, MediaReviewController } from './media_review';
import { UIColors, UITextStyles } from '../../../uikit/ui_theme';

const TAG = 'PublishMomentPage';

/** The route payload: the local files the host hands over, in its order. */
export class PublishData {
  constructor(readonly filePaths: string[] = []) {}

  static fromJson(json: unknown): PublishData {
    // Odd shapes do not throw: null, a number or an object without the key gives an empty list,
    // and ['/a.jpg', 3] gives just '/a.jpg'.
    const paths = (json as { filePaths?: unknown } | null)?.filePaths;
    return new PublishData(
      Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : [],
    );
  }

  toJson(): { filePaths: string[] } {
    return { filePaths: this.filePaths };
  }
}

/** The host is trusted to send JSON; anything else opens the page without media. */
function parsed(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch (e) {
    logger.loggerd(`data is not JSON: ${textForm(e)}`, TAG);
    return {};
  }
}

class PublishMomentPageState extends PermissonRequestState {
  /**
   * Written on each change of the title without a redraw; the input has no value prop and keeps
   * its own text.
   */
  text = '';
  club?: ClubVO;
  readonly data: PublishData;
  readonly reviewController: MediaReviewController;
  private gateTimer: ReturnType<typeof setTimeout> | undefined;
  /** A second tap while one publish runs sends nothing. */
  private publishing = false;

  constructor(args: ArgMap) {
    super();
    // A missing or non-string argument becomes an empty JSON object, so the page opens without
    // media.
    const raw = typeof args.data === 'string' ? args.data : '{}';
    logger.loggerd(raw, TAG);
    this.data = PublishData.fromJson(parsed(raw));
    this.reviewController = new MediaReviewController(this.data.filePaths);
  }

  initState(): void {
    super.initState();
    this.requestPermiss(PermissonConstants.storage, [Permission.storage]);
  }

  onPermissonSuccessful(): void {
    // A repeated grant replaces the waiting check instead of adding a second one.
    clearTimeout(this.gateTimer);
    this.gateTimer = setTimeout(() => AppCheckUtils.checkBoundMobilePhone(), 100);
  }

  onPermissonCancel(): void {
    AppNavigator.pop();
  }

  chooseClub(context: BuildContext): void {
    ClubSelector.selector(context, club => {
      logger.loggerd(textForm(club), TAG);
      // Set inside setState, since the chooser row shows the circle's name and has to be redrawn.
      this.setState(() => {
        this.club = club;
      });
    });
  }

  /**
   * An arrow property, because the page passes it unbound to onPress. A tap ends at the first
   * check that fails, before the publish service is called.
   */
  _publish = async (): Promise<void> => {
    if (!AppCheckUtils.checkBoundMobilePhone()) return;
    const text = this.text;
    // The live array from the grid, in the order picked and without the removed cards.
    const paths = this.reviewController.list;
    // Counts raw characters, so a title of blanks is content; either a title or one file is
    // enough.
    if (text.length === 0 && paths.length === 0) {
      toast.shortToast('内容不能为空哦！');
      return;
    }
    if (!this.club) {
      toast.shortToast('请选择要发布的圈子！');
      return;
    }
    // No await stands between this test and the next line, so two taps in a row cannot both pass.
    if (this.publishing) return;
    this.publishing = true;
    LoadStatusUtils.showLoading({ msg: '发布中...' });
    const info = new MomentPublishInfo();
    info.localPaths = paths;
    info.selectedClub = this.club;
    info.momentText = text;
    try {
      await MomentService.INS.publishMoment(info);
    } catch (e) {
      // Only a failure opens the way for another try. Title, circle and media are untouched here,
      // so the next tap can send the same post.
      this.publishing = false;
      LoadStatusUtils.hideLoading();
      reportErr(e);
      return;
    }
    toast.shortToast('发布成功！');
    // The overlay comes off after the page is left, and the publishing flag stays set, so a tap
    // during the closing sends nothing.
    await AppNavigator.pop();
    LoadStatusUtils.hideLoading();
  };

  dispose(): void {
    // Without this the delayed check could still fire, and move the user to login, after this page
    // is gone.
    clearTimeout(this.gateTimer);
    super.dispose();
  }
}

/** Publishes a title with the pictures or the video the host handed over into one circle. */
export function PublishMomentPage({ args }: { args: ArgMap }) {
  const state = useUIState(() => new PublishMomentPageState(args));
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Runs once after mounting, so the title is ready for typing.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <View style={styles.page}>
      <UINavigationBar
        statusStyle={StatusStyle.DARK_CONTENT}
        color={UIColors.pageBg}
        height={55}
        child={
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" onPress={() => AppNavigator.pop()}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.submit, buildRadiusDecoration()]}
              onPress={state._publish}
              testID="publish-submit"
            >
              <Text style={styles.submitText}>提交</Text>
            </Pressable>
          </View>
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <Pressable
          accessibilityRole="button"
          style={styles.chooser}
          onPress={() => state.chooseClub(state.context)}
          testID="club-chooser"
        >
          <Text style={styles.chooserText} numberOfLines={1}>
            {state.club?.clubName ?? '选择圈子'}
          </Text>
          <SvgImage path="images/arrow-right.svg" size={12} color="rgba(136, 136, 136, 0.667)" />
        </Pressable>
        <View style={styles.divider} />
        <Text style={styles.label}>输入标题：</Text>
        <TextInput
          ref={input}
          testID="publish-title"
          multiline
          defaultValue=""
          onChangeText={text => {
            state.text = text;
          }}
          placeholder="为什么要收藏这个帖子呢？可以收藏视频吗 ..."
          placeholderTextColor={UIColors.grey}
          cursorColor={UIColors.accent}
          selectionColor={UIColors.accent}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.title, focused ? styles.titleFocused : null, noFocusRing]}
        />
        <View style={styles.gridGap} />
        <MediaReview controller={state.reviewController} />
      </ScrollView>
    </View>
  );
}

/**
 * The title field grows from one line to five: 22 + 12 = 34 up to 22 * 5 + 12 = 122, where 12 is
 * the vertical padding of 6 on both sides.
 */
const LINE = 22;

/**
 * The focused title style overrides the underline only because it comes later in the style array:
 * 1 becomes 0.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  fill: { flex: 1 },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 21,
  },
  cancel: { fontSize: 22, color: '#7C7C7C' },
  submit: { width: 84, height: 40, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 18, color: UIColors.white },
  body: { paddingHorizontal: 21, paddingBottom: 40 },
  chooser: { width: 200, marginTop: 20, flexDirection: 'row', alignItems: 'center', gap: 4 },
  chooserText: { fontSize: 20, color: '#545454', flexShrink: 1 },
  divider: {
    height: 0.5,
    backgroundColor: 'rgba(0, 0, 0, 0.098)',
    marginTop: 13,
    marginBottom: 20,
  },
  label: UITextStyles.subtitlePrimary,
  title: {
    ...UITextStyles.subtitleGrey,
    lineHeight: LINE,
    minHeight: LINE + 12,
    maxHeight: LINE * 5 + 12,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.098)',
  },
  titleFocused: { borderBottomWidth: 0.5 },
  gridGap: { height: 17 },
});
