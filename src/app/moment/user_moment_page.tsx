/*
 * Feeds the shared paged list with one user's posts: the list hook calls the loader with a page
 * number, the loader asks the post service, and a returned post is drawn as a card.
 */
import React, { type ReactElement } from 'react';
import { PostService } from '../../service/post/post_service';
import type { PostMo } from '../../service/post/model/post_models';
import { useCommRefreshPage, type PageRows } from '../../uikit/paged_list';
import { UIState, useUIState } from '../../uikit/ui_state';
import { MomentCard } from './moment_card';

const PAGE_SIZE = 10;

class UserMomentPageState extends UIState {
  constructor(public userUuid: string | null) {
    super();
  }

  /**
   * An arrow property, because the hook receives it unbound. A null user is passed on as
   * undefined, so the request names no user.
   */
  loadData = async (pageNum: number): Promise<PageRows<PostMo>> => {
    const reply = await PostService.INS.userPostList({
      pageNum,
      pageSize: PAGE_SIZE,
      userUuid: this.userUuid ?? undefined,
    });
    return reply.list;
  };

  itemView = (item: PostMo): ReactElement => <MomentCard post={item} />;
}

export interface UserMomentPageProps {
  /** Whose posts; without one the back end lists the signed-in user's own. */
  userUuid: string | null;
}

/** One user's posts as moment cards, a page of 10 at a time. */
export function UserMomentPage({ userUuid }: UserMomentPageProps) {
  const state = useUIState(
    () => new UserMomentPageState(userUuid),
    s => {
      // Keeps the loader on the current prop, as it reads this field at each call.
      s.userUuid = userUuid;
    },
  );
  return useCommRefreshPage<PostMo>({
    testID: 'user-moment-page',
    loadData: state.loadData,
    itemView: state.itemView,
    keyOf: postKey,
  }).list;
}

const postKey = (post: PostMo) => post.postUuid ?? '';
