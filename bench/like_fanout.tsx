/*
 * Counts how many controls draw again after one like event, then times that event against
 * redrawing a single row. `likeFanOut` mounts the whole feed, lets `publishLike` send the event
 * through the shared `CommentService.INS`, and reads the ids that the profilers put into `drawn`.
 * The set and the `liked` flag belong to the module, so the set has to be emptied between mounting
 * and publishing.
 */
import React, { Profiler, memo, type ProfilerOnRenderCallback } from 'react';
import TestRenderer, { act, type ReactTestRenderer } from 'react-test-renderer';
import { FollowStatusView } from '../src/comm/follow_status_view';
import { LikeStatusView } from '../src/comm/like_status_view';
import { CommentService } from '../src/service/comment/comment_service';
import { compare, meanMs, ratioLine } from './timing';

// A feed of rows, each with a like control and a follow control; one like event names one object.

const ROWS = 200;
/**
 * The row at index 7, whose count starts at 7 % 17 = 7; `publishLike` therefore moves between 8
 * and 7.
 */
const LIKED = 'p10007';

interface Row {
  objectUuid: string;
  userUuid: string;
  likeCount: number;
  isLike: boolean;
}

/**
 * Authors repeat every 40 rows, so rows 0, 40, 80, 120 and 160 share `u2000`, while object ids
 * stay unique.
 */
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  objectUuid: `p${10000 + i}`,
  userUuid: `u${2000 + (i % 40)}`,
  likeCount: i % 17,
  isLike: false,
}));

/** The controls that drew since the last reset, by id. */
const drawn = new Set<string>();
/**
 * A set, so a control that draws several times for one event counts once.
 */
const onRender: ProfilerOnRenderCallback = id => drawn.add(id);

const FeedRow = memo(function FeedRowBody({ row }: { row: Row }) {
  return (
    <>
      <Profiler id={`like-${row.objectUuid}`} onRender={onRender}>
        <LikeStatusView
          isLike={row.isLike}
          count={row.likeCount}
          likeRest={{ objectUuid: row.objectUuid }}
          callBack={(count, isLike) => {
            // Written into the same object: `memo` compares by reference, so this alone does not
            // draw the row again.
            row.likeCount = count;
            row.isLike = isLike;
          }}
        />
      </Profiler>
      <Profiler id={`follow-${row.objectUuid}`} onRender={onRender}>
        <FollowStatusView userId={row.userUuid} followStatus={0} />
      </Profiler>
    </>
  );
});

function Feed({ list }: { list: Row[] }) {
  return (
    <>
      {list.map(row => (
        <FeedRow key={row.objectUuid} row={row} />
      ))}
    </>
  );
}

let liked = false;
function publishLike(): void {
  // Flipped before sending, so successive events differ; the first one says liked, with a count of
  // 8.
  liked = !liked;
  act(() => {
    CommentService.INS.commentUpdateSubject.next({
      item: { key: LIKED, data: { isLike: liked, count: liked ? 8 : 7 } },
    });
  });
}

export async function likeFanOut(): Promise<string[]> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let feed: ReactTestRenderer | undefined;
  act(() => {
    feed = TestRenderer.create(<Feed list={rows} />);
  });
  // Mounting has already put the controls' ids in the set; without this they would count as
  // redraws.
  drawn.clear();
  publishLike();
  const fanOut = drawn.size;

  // one row drawn again on its own with a new record showing the same change: the cost of one row
  const single = rows.slice(0, 1);
  let one: ReactTestRenderer | undefined;
  act(() => {
    one = TestRenderer.create(<Feed list={single} />);
  });
  const redrawRow = () =>
    act(() => {
      const row = single[0];
      // The new object is what gets past `memo`. The count follows the flag: 0 goes to 1, then
      // back to 0.
      single[0] = { ...row, isLike: !row.isLike, likeCount: row.likeCount + (row.isLike ? -1 : 1) };
      one?.update(<Feed list={[...single]} />);
    });
  // Both paths run before the timing, so first-run costs stay out of the figures.
  for (let i = 0; i < 200; i++) {
    publishLike();
    redrawRow();
  }
  const r = await compare(
    () => meanMs(publishLike, 20),
    () => meanMs(redrawRow, 20),
    60,
  );
  act(() => {
    feed?.unmount();
    one?.unmount();
  });
  console.error(
    `  like update ${r.subject.toFixed(3)} ms over ${ROWS} rows, one row ${r.baseline.toFixed(3)} ms`,
  );
  return [
    `like fan-out re-renders: ${fanOut} of ${ROWS}`,
    ratioLine('like update', 'one row', r.ratio),
  ];
}
