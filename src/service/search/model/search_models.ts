import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { ClubObjVo, type ClubVO } from '../../club/model/club_models';
import { withEmptyLists } from '../../message/model/empty_lists';

const searchClubListVO = { total: t.int, list: t.list(t.obj(ClubObjVo)) };
const SearchClubListModel = model('SearchClubListVO', searchClubListVO, { whenSet: ['list'] });
export type SearchClubListVO = ModelOf<typeof searchClubListVO>;

/** A page of the circle search: follow relations, each holding its circle. */
export const SearchClubListVO = {
  ...SearchClubListModel,
  /**
   * The circles of the page in order; nothing without a list. Every entry must hold its circle:
   * one without fails the page.
   */
  getClubVOs(vo: SearchClubListVO): ClubVO[] | undefined {
    return vo.list?.map((entry, i) => {
      if (!entry.clubVO) throw new TypeError(`SearchClubListVO: entry ${i} has no clubVO`);
      return entry.clubVO;
    });
  },
};

const searchHistoryMo = { hotSearchHistory: t.list(t.text), mySearchHistory: t.list(t.text) };
/** Hot and recent keywords; both lists are present, empty when the back end has none. */
export const SearchHistoryMo = withEmptyLists(model('SearchHistoryMo', searchHistoryMo), [
  'hotSearchHistory',
  'mySearchHistory',
]);
export type SearchHistoryMo = ModelOf<typeof searchHistoryMo>;
