import React, { useCallback, useRef, type ReactElement } from 'react';
import { CommentCardCell } from '../../comm/comment_card_cell';
import type { CommentList } from '../../service/comment/model/comment_list';
import { UserService } from '../../service/user/user_service';
import { useCommRefreshPage, type CommPageBase, type PageRows } from '../../uikit/paged_list';

const PAGE_SIZE = 10;

export interface CommentTableWidgetProps {
  /** Absent: the signed-in user's own comments; given (also empty): the comments on that object. */
  objectUuid?: string;
  /** After each page 1 that came. */
  onFirstPage?: () => void;
}

/** One page of comments; an object's pages take the back end's own page size. */
export async function loadComments(
  objectUuid: string | undefined,
  pageNum: number,
): Promise<PageRows<CommentList>> {
  const reply =
    objectUuid === undefined
      ? await UserService.INS.myCommentList({ pageNum, pageSize: PAGE_SIZE })
      : await UserService.INS.commentList({ pageNum, objectUuid });
  return reply.list;
}

const itemView = (item: CommentList): ReactElement => <CommentCardCell comment={item} />;
const keyOf = (item: CommentList) => item.commentUuid ?? '';
/** Two screens drawn above and below the one shown. */
const windowing = { windowSize: 5 } as const;

/** Comment cards that only load more: a pull-down does not refresh them. */
export function CommentTableWidget({ objectUuid, onFirstPage }: CommentTableWidgetProps) {
  const loadData = useCallback(
    (pageNum: number) => loadComments(objectUuid, pageNum),
    [objectUuid],
  );
  const firstPage = useRef(onFirstPage);
  firstPage.current = onFirstPage;
  const onSuccessful = useCallback(
    (page: number, rows: PageRows<CommentList>, base: CommPageBase<CommentList>) => {
      base.onSuccessful(page, rows);
      if (page === 1) firstPage.current?.();
    },
    [],
  );
  return useCommRefreshPage<CommentList>({
    testID: objectUuid === undefined ? 'my-comment-list' : 'comment-list',
    enableRefresh: false,
    loadData,
    onSuccessful,
    itemView,
    keyOf,
    windowing,
  }).list;
}
