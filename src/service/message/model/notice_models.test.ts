/*
 * Checks how notice and footprint models read JSON and write request bodies, without any back end.
 * Reading lets fields be missing but is strict about types, so one wrong value fails the whole
 * page. Writing is compared as JSON text, since key order and the choice between writing null and
 * leaving a key out both matter.
 */
import { BaseResponse } from '../../../httpbase/base_response';
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import {
  BookmarkCollectModel,
  MessageListRequest,
  MessageRequest,
  MessageStatusRequest,
  MessegeList,
  MessegeListModel,
  RecommendSheet,
  messageStatusReader,
} from './notice_models';
import { ViewList, ViewModel } from './view_models';

describe('notice and footprint records', () => {
  test.each([
    ['missing', { total: 0 }, undefined],
    ['null', { total: 0, list: null }, undefined],
    ['empty', { total: 0, list: [] }, []],
  ])('a notice page whose list is %s', (_case, json, list) => {
    // Missing and null both read as undefined, so a caller can tell an absent list from an empty
    // one.
    expect(MessegeList.fromJson(json).list).toEqual(list);
  });

  test('a notice reads its sender, its comment and its scalars', () => {
    const notice = MessegeListModel.fromJson({
      messageUuid: 'm1',
      senderUserVO: { userUuid: 'u2001', userNickname: '山月' },
      commentsVO: { commentUuid: 'cm1', commentContent: '好看', userVO: { userUuid: 'u2001' } },
      messageType: 5,
      hasRead: false,
      createTime: 1766200000000,
      appUrl: 'zonvik://postDetail?pid=p1',
    });
    expect(notice.senderUserVO?.userNickname).toBe('山月');
    expect(notice.commentsVO?.commentContent).toBe('好看');
    expect(notice.hasRead).toBe(false);
  });

  test.each([
    ['"messageType" as a string', { list: [{ messageType: '2' }] }],
    ['a list element that is not an object', { list: ['m1'] }],
    ['"hasRead" as 0', { list: [{ hasRead: 0 }] }],
  ])('%s fails the whole page', (_case, json) => {
    // No value is converted: the text '2' is not taken as a number, nor 0 as false. One bad
    // element throws for the page instead of being skipped.
    expect(() => MessegeList.fromJson(json)).toThrow(ModelReadError);
  });

  test('a status reply gives one counter per entry; with data null the entity is absent', () => {
    const reply = BaseResponse.fromJson(
      { errcode: '0', data: [{ messageType: 8, count: 3 }] },
      messageStatusReader,
    );
    expect(reply.entity).toEqual([{ messageType: 8, count: 3 }]);
    // With data null the entity is null, not an empty list, so callers must handle both.
    expect(
      BaseResponse.fromJson({ errcode: '0', data: null }, messageStatusReader).entity,
    ).toBeNull();
  });

  // Keys follow the order of the model's fields, not of the object given: pageSize comes first in
  // the second input and last in the output. Unset messageTypes and scene are left out, while the
  // three keys named in the requestModel call are written as null.
  test.each([
    [
      'without types and scene',
      { viewList: true, pageNum: 1, pageSize: 10 },
      '{"viewList":true,"pageNum":1,"pageSize":10}',
    ],
    [
      'with types and scene between viewList and pageNum',
      { pageSize: 10, pageNum: 2, scene: 1, messageTypes: [1, 3], viewList: true },
      '{"viewList":true,"messageTypes":[1,3],"scene":1,"pageNum":2,"pageSize":10}',
    ],
    ['with nothing set', {}, '{"viewList":null,"pageNum":null,"pageSize":null}'],
  ])('the notice list request %s', (_case, req, json) => {
    expect(JSON.stringify(MessageListRequest.toJson(req))).toBe(json);
  });

  // The status request names no always-written key, so an empty one stays {}. The others are plain
  // models, which write null for an unset field, as for the bookmark's coverUrl and objectTitle.
  test.each([
    ['status without types', MessageStatusRequest.toJson({}), '{}'],
    [
      'status with types',
      MessageStatusRequest.toJson({ messageTypes: [8] }),
      '{"messageTypes":[8]}',
    ],
    ['one notice without id', MessageRequest.toJson({}), '{"messageUuid":null}'],
    [
      'a bookmark with only its id',
      BookmarkCollectModel.toJson({ objectUuid: 'p1' }),
      '{"coverUrl":null,"objectTitle":null,"objectUuid":"p1"}',
    ],
    ['not recommend', RecommendSheet.toJson({}), '{"objectUuid":null}'],
  ])('request body: %s', (_case, written, json) => {
    expect(JSON.stringify(written)).toBe(json);
  });

  test('an object without images has an empty image list, also inside a page', () => {
    expect(ViewModel.fromJson({ objectUuid: 'p1' }).objectImageList).toEqual([]);
    expect(ViewModel.fromJson({ objectImageList: null }).objectImageList).toEqual([]);
    const page = ViewList.fromJson({ total: 1, list: [{ objectUuid: 'p1', objectVideoList: [] }] });
    // The default also applies to the elements of a page: the given empty video list stays as it
    // is, and the missing image list becomes [].
    expect(page.list?.[0]).toEqual({ objectUuid: 'p1', objectVideoList: [], objectImageList: [] });
    // Attachments get no such default, so readers must expect undefined here.
    expect(page.list?.[0].objectAttachments).toBeUndefined();
  });

  test('an image list holding a number fails the reading', () => {
    // Only a missing or null list is replaced; one with a wrong element still throws.
    expect(() => ViewList.fromJson({ list: [{ objectImageList: [1] }] })).toThrow(ModelReadError);
  });
});
