/*
 * Runs SearchService against the development back end for content, circle and user searches and
 * the keyword history. It checks the requests, how missing lists are read, and the two ways a
 * reply without data can fail. Circle pages need a second step, getClubVOs, which takes the
 * circles out of their entries and has a failure of its own.
 */
import { BaseError } from '../../httpbase/base_error';
import { lastRequest, lastRequestText, rawEnvelope } from '../../testing/loopback_backend';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { SearchClubListVO } from './model/search_models';
import { SearchService } from './search_service';

const { backend, scripted } = setUpServiceTestBed();
const search = () => SearchService.INS;
/**
 * Without an argument the keyword is present but undefined, which the request writer turns into
 * null.
 */
const page1 = (keyword?: string) => ({ pageNum: 1, pageSize: 10, keyword });

describe('SearchService against the development back end', () => {
  test('content search carries page and keyword, and reads feed items', async () => {
    const page = await search().searchFeed(page1('登山'));
    expect(lastRequest(backend()).path).toBe('/api/search/feed');
    expect(lastRequestText(backend())).toBe(
      JSON.stringify({ pageNum: 1, pageSize: 10, keyword: '登山' }),
    );
    expect(page.list?.map(p => p.objectUuid)).toEqual(['p3001']);
  });

  // The keyword is not optional on the wire, so an unset one must not drop its key.
  test('a request without a keyword still carries the key, as null', async () => {
    await search().searchFeed(page1());
    expect(JSON.stringify(lastRequest(backend()).body)).toBe(
      '{"pageNum":1,"pageSize":10,"keyword":null}',
    );
  });

  test('circle search gives the circles of the page', async () => {
    const page = await search().searchClub(page1('摄影'));
    expect(lastRequest(backend()).path).toBe('/api/search/club');
    expect(SearchClubListVO.getClubVOs(page)?.map(c => c.clubName)).toEqual(['城市摄影']);
  });

  test('user search gives recommended-user entries', async () => {
    const page = await search().searchUser(page1('老周'));
    expect(lastRequest(backend()).path).toBe('/api/search/user');
    expect(page.list?.[0]).toMatchObject({
      userUuid: 'u2004',
      userVO: { userNickname: '老周摄影' },
    });
  });

  test('the history is asked with {} and lists the keywords searched', async () => {
    // This search has to come first: the back end records its keyword, and the history then lists
    // it at the front.
    await search().searchFeed(page1('夜景'));
    const history = await search().searchHistory();
    expect(lastRequest(backend())).toMatchObject({ path: '/api/search/history', body: {} });
    expect(history.mySearchHistory?.[0]).toBe('夜景');
    expect(history.hotSearchHistory).toContain('登山');
  });

  // Both keyword lists are filled in when absent or null, so callers can loop over them without a
  // check, unlike the list of a circle page.
  test.each([
    ['{} gives two empty lists', {}, { hotSearchHistory: [], mySearchHistory: [] }],
    [
      'a null recent list reads empty, the hot list still read',
      { mySearchHistory: null, hotSearchHistory: ['露营'] },
      { hotSearchHistory: ['露营'], mySearchHistory: [] },
    ],
  ])('history data %s', async (_case, data, expected) => {
    scripted.script('/api/search/history', rawEnvelope({ errcode: '0', data }));
    await expect(search().searchHistory()).resolves.toEqual(expected);
  });

  // The total is not used to judge the page: 3 with no list still gives undefined, not an error or
  // an empty array.
  test('a circle page {"total": 3} has no list and no circles', async () => {
    scripted.script('/api/search/club', rawEnvelope({ errcode: '0', data: { total: 3 } }));
    const page = await search().searchClub(page1('x'));
    expect(page.list).toBeUndefined();
    expect(SearchClubListVO.getClubVOs(page)).toBeUndefined();
  });

  test('a circle entry without its circle fails the page', async () => {
    scripted.script(
      '/api/search/club',
      rawEnvelope({
        errcode: '0',
        data: { list: [{ objectUuid: 'c1', clubVO: { clubUuid: 'c1' } }, { objectUuid: 'c2' }] },
      }),
    );
    // Reading the page succeeds, as clubVO is optional to the reader. The failure comes only when
    // getClubVOs reaches the second entry, and the good first one is not returned either.
    const page = await search().searchClub(page1('x'));
    expect(() => SearchClubListVO.getClubVOs(page)).toThrow(TypeError);
  });

  test.each([
    ['circle', '/api/search/club', () => search().searchClub(page1('x'))],
    ['user', '/api/search/user', () => search().searchUser(page1('x'))],
    ['history', '/api/search/history', () => search().searchHistory()],
  ])('a %s reply without data fails with a type error, not a BaseError', async (_c, path, call) => {
    scripted.script(path, rawEnvelope({ errcode: '0' }));
    // The call is made once and its promise checked twice, so a single scripted reply is enough.
    const result = call();
    await expect(result).rejects.toBeInstanceOf(TypeError);
    await expect(result).rejects.not.toBeInstanceOf(BaseError);
  });

  test('a content reply without data fails with -10; a refusal with its code', async () => {
    // The two replies are used in order, one for each call below. The code '500' is sent as text
    // and reaches the caller as the number 500.
    scripted.script(
      '/api/search/feed',
      rawEnvelope({ errcode: '0' }),
      rawEnvelope({ errcode: '500', errmsg: '搜索服务繁忙' }),
    );
    await expect(search().searchFeed(page1('x'))).rejects.toEqual(baseErrorLike(-10, ''));
    await expect(search().searchFeed(page1('x'))).rejects.toEqual(
      baseErrorLike(500, '搜索服务繁忙'),
    );
  });
});
