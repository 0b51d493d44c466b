/*
 * Describes the request bodies of paged lists. Most field tables spread page first, which puts
 * pageNum and pageSize at the front of the written JSON; the cursor body has a table of its own.
 * Each model passes through sized, which fills a missing page size when the body is written, while
 * the builder functions fill it when the value is made.
 */
import { requestModel, t, type Model, type ModelOf } from '../../../httpbase/model/schema_kit';

const DEFAULT_PAGE_SIZE = 10;

/** A body built without "pageSize" (a spread of its own fields, say) still asks for 10. */
function sized<T extends { pageSize?: number }>(m: Model<T>): Model<T> {
  // Copies the value instead of changing the caller's object. Only undefined and null count as
  // missing: { pageNum: 2, pageSize: null } becomes size 10, but a size of 0 is kept.
  const fill = (v: T): T =>
    v.pageSize === undefined || v.pageSize === null ? { ...v, pageSize: DEFAULT_PAGE_SIZE } : v;
  // Both writers are wrapped, so neither sends a body without a size; the remaining members of m
  // are taken over as they are.
  return { ...m, toJson: v => m.toJson(fill(v)), toJsonSet: v => m.toJsonSet(fill(v)) };
}

const page = { pageNum: t.int, pageSize: t.int };
/**
 * Keys that are written even when unset. A field outside this list is dropped when unset:
 * pageMo(1) written by UserPageMo has neither userUuid nor findType.
 */
const always = ['pageNum', 'pageSize'] as const;

export const PageMo = sized(requestModel('PageMo', page, always));
export type PageMo = ModelOf<typeof page>;
/** Page N (lists count from 1), 10 a page unless given. */
export const pageMo = (pageNum: number, pageSize = DEFAULT_PAGE_SIZE): PageMo => ({
  pageNum,
  pageSize,
});

const userPage = { ...page, userUuid: t.text, findType: t.int };
export const UserPageMo = sized(requestModel('UserPageMo', userPage, always));
export type UserPageMo = ModelOf<typeof userPage>;

const eventList = { ...page, sortType: t.int };
export const EventListMo = sized(requestModel('EventListMo', eventList, always));
export type EventListMo = ModelOf<typeof eventList>;

const objectPage = { ...page, objectTypes: t.list(t.int) };
export const ObjectPageMo = sized(requestModel('ObjectPageMo', objectPage, always));
export type ObjectPageMo = ModelOf<typeof objectPage>;

const clubPage = { ...page, clubUuid: t.text, hashtagUuid: t.text, objectTypes: t.list(t.int) };
export const ClubPageMo = sized(requestModel('ClubPageMo', clubPage, always));
export type ClubPageMo = ModelOf<typeof clubPage>;

const userPropReq = { ...page, recordType: t.int };
export const UserPropReqMo = sized(requestModel('UserPropReqMo', userPropReq, always));
export type UserPropReqMo = ModelOf<typeof userPropReq>;

const clubListPage = { ...page, sceneType: t.int, findType: t.int };
export const ClubListPageMo = sized(requestModel('ClubListPageMo', clubListPage, always));
export type ClubListPageMo = ModelOf<typeof clubListPage>;
/** Built from (findType, page number, sceneType); always 10 a page. */
export const clubListPageMo = (
  findType: number | undefined,
  pageNum: number,
  sceneType?: number,
): ClubListPageMo => ({ pageNum, pageSize: DEFAULT_PAGE_SIZE, findType, sceneType });

const searchPage = { ...page, keyword: t.text };
/**
 * With keyword on the list, a search without one sends "keyword":null instead of leaving the key
 * out.
 */
export const SearchPage = sized(requestModel('SearchPage', searchPage, [...always, 'keyword']));
export type SearchPage = ModelOf<typeof searchPage>;

/**
 * Does not spread page, as nt takes the place of pageNum and pageSize comes last: pageNtMo(0) is
 * written as {"nt":0,"pageSize":10}.
 */
const pageNt = { nt: t.int, findType: t.int, pageSize: t.int };
export const PageNtMo = sized(requestModel('PageNtMo', pageNt, ['nt', 'pageSize']));
export type PageNtMo = ModelOf<typeof pageNt>;
/** Cursor paging of the event list. */
export const pageNtMo = (
  nt: number,
  findType?: number,
  pageSize = DEFAULT_PAGE_SIZE,
): PageNtMo => ({
  nt,
  findType,
  pageSize,
});
