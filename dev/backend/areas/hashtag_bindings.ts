import type { RequestContext } from '../routes';

// The hashtags bound to each object, kept while the server runs: the circle area binds them, the
// circle feed filters by them.

/** object uuid -> bound hashtag uuids */
export const bindings = (ctx: RequestContext) =>
  ctx.state.area<Map<string, string[]>>(
    'club',
    () =>
      new Map([
        ['p3001', ['h7001', 'h7003']],
        ['p3002', ['h7004']],
        ['p3003', ['h7006', 'h7009']],
        ['p3020', ['h7002']],
        ['p3024', ['h7002']],
      ]),
  );

/** Whether the object carries the hashtag (a circle feed filtered by one of its hashtags). */
export const taggedWith = (ctx: RequestContext, objectUuid: string, hashtagUuid: string) =>
  (bindings(ctx).get(objectUuid) ?? []).includes(hashtagUuid);
