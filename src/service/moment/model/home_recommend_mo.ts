import { model, t, type Field, type Model, type ModelOf } from '../../../httpbase/model/schema_kit';
import { ClubVO } from '../../club/model/club_models';
import { EventDetailsVO } from '../../event/model/event_models';
import { RecommendMo } from './recommend_mo';

/** A record that is written but never read: whatever the reply holds under its key is left out. */
function writtenOnly<T>(m: Model<T>): Field<T> {
  return {
    read: () => undefined as T,
    write: value => m.toJson(value),
  };
}

// Field order is the writer's order.
const homeRecommendMo = {
  clubUuid: t.text,
  showType: t.text,
  unreadFeed: t.int,
  feedVOs: t.list(t.obj(RecommendMo)),
  clubVO: t.obj(ClubVO),
  event: writtenOnly(EventDetailsVO),
};

/**
 * One block of the home feed: a circle with its items. The feed screen also builds the banner
 * ("banner") and notice ("notice") rows and the event blocks, which no reply contains.
 */
export const HomeRecommendMo = model('HomeRecommendMo', homeRecommendMo, {
  whenSet: ['feedVOs', 'clubVO', 'event'],
});
export type HomeRecommendMo = ModelOf<typeof homeRecommendMo>;

const homeRecommendListData = { list: t.list(t.obj(HomeRecommendMo)) };
/** A page of the home feed, also the value of the first-page cache. */
export const HomeRecommendListData = model('HomeRecommendListData', homeRecommendListData, {
  whenSet: ['list'],
});
export type HomeRecommendListData = ModelOf<typeof homeRecommendListData>;
