import React, { useEffect } from 'react';
import type { Unsubscribable } from 'rxjs';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { LikeRest } from '../service/comment/model/comment_models';
import { CommentService } from '../service/comment/comment_service';
import { countFormat } from '../tools/format_util';
import { reportErr } from '../router/comm_err_holder';
import { SvgImage } from '../uikit/svg_images';
import { UIState, useUIState } from '../uikit/ui_state';
import { UIUtils } from '../uikit/ui_utils';
import { AppCheckUtils } from '../router/app_check_utils';
import { KeyedStream } from './keyed_stream';
import { UIColors, UITextStyles } from '../uikit/ui_theme';

const TAG = 'LikeStatusView';

const likeUpdates = new KeyedStream(
  () => CommentService.INS.commentUpdateSubject,
  info => info.item?.key,
);

/** The larger look of the like control. */
export interface LikeStyle {
  size: number;
  textStyle: TextStyle;
}

export const defaultLikeStyle: LikeStyle = {
  size: 24,
  textStyle: { color: UIColors.secondary, fontSize: 14 },
};

export interface LikeStatusViewProps {
  isLike: boolean;
  count: number;
  /** Only its `objectUuid` is read. */
  likeRest: LikeRest;
  /** After every applied update, so the owner can write them into its record. */
  callBack: (count: number, isLike: boolean) => void;
  likeStyle?: LikeStyle;
}

export class LikeStatusViewState extends UIState {
  isLike: boolean;
  count: number;
  /** The drawn content, measured to place the praise animation. */
  content: View | null = null;
  private given: { isLike: boolean; count: number };

  constructor(public props: LikeStatusViewProps) {
    super();
    this.given = { isLike: props.isLike, count: props.count };
    this.isLike = props.isLike;
    this.count = props.count;
  }

  /** A new state from the owner replaces what is shown; the same one again does not. */
  private isNew(props: LikeStatusViewProps): boolean {
    return this.given.isLike !== props.isLike || this.given.count !== props.count;
  }

  /** What a render with these props shows, before the state has taken them. */
  shown(props: LikeStatusViewProps): { isLike: boolean; count: number } {
    return this.isNew(props) ? props : this;
  }

  bind(props: LikeStatusViewProps): void {
    this.props = props;
    if (this.isNew(props)) {
      this.given = { isLike: props.isLike, count: props.count };
      this.isLike = props.isLike;
      this.count = props.count;
    }
  }

  get objectUuid(): string | undefined {
    return this.props.likeRest.objectUuid ?? undefined;
  }

  /** The like updates of this control's object; events without an item name no object. */
  listen(): Unsubscribable {
    return likeUpdates.listen(this.objectUuid ?? '', info => {
      const isLike = info.item?.data?.isLike ?? false;
      const count = info.item?.data?.count ?? 0;
      this.setState(() => {
        this.isLike = isLike;
        this.count = count;
      });
      this.props.callBack(count, isLike);
    });
  }

  async onTap(): Promise<void> {
    if (!AppCheckUtils.checkAuthWithJumpIfNeed()) return;
    const req: LikeRest = { objectUuid: this.objectUuid };
    // the state asked for; the update may reach this control before the call completes
    const like = !this.isLike;
    try {
      await CommentService.INS.setLikeComment(req, like, this.count);
      if (this.mounted) {
        UIUtils.showPraiseAnim(this.content, like, this.props.likeStyle ? 0 : -40, this.context);
      }
    } catch (e) {
      reportErr(e, { tag: TAG, what: 'setLikeComment failed' });
    }
  }
}

/** The like button and its count; it redraws only when the object's like state is published. */
export const LikeStatusView = React.memo(function LikeStatusViewBody(props: LikeStatusViewProps) {
  const state = useUIState(
    () => new LikeStatusViewState(props),
    s => s.bind(props),
  );
  const { isLike, count } = state.shown(props);
  const objectUuid = props.likeRest.objectUuid;
  useEffect(() => {
    const sub = state.listen();
    return () => sub.unsubscribe();
  }, [state, objectUuid]);
  const big = props.likeStyle;
  const size = big?.size ?? 20;
  return (
    <Pressable
      accessibilityRole="button"
      // the count shown is part of the name; the action says whether the object is liked
      accessibilityLabel={`${isLike ? '取消点赞' : '点赞'} ${countFormat(count)}`}
      onPress={() => state.onTap()}
      testID="like-btn"
    >
      <View
        ref={view => {
          state.content = view;
        }}
        collapsable={false}
        style={styles.column}
      >
        <SvgImage
          path={isLike ? 'images/praise_red_selected.svg' : 'images/praise.svg'}
          size={size}
          color={isLike ? UIColors.badge : UIColors.secondary}
        />
        <Text style={big?.textStyle ?? styles.count} testID="like-count">
          {countFormat(count)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  count: UITextStyles.noteSecondary,
});
