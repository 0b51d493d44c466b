import { Reply, RawReply } from '../reply';
import type { Handler } from '../routes';
import { intField } from './area_kit';

// Long lists for the long-list runs (scrolling, load-more) from the short ones of the fixtures.

type Json = Record<string, unknown>;

/** The rows the seed page is asked for: every list of the fixtures is shorter. */
const SEEDS = 100;

const isListPage = (data: unknown): data is Json & { list: Json[] } =>
  typeof data === 'object' &&
  data !== null &&
  !(data instanceof Reply) &&
  !(data instanceof RawReply) &&
  Array.isArray((data as Json).list);

/**
 * `route` with a list `items` long: the rows its first page gives, repeated in turn, each under
 * an id of its own (`idKey` + "-" + its place). Only the asked page is made; a refusal or a reply
 * without rows stays as it is.
 */
export function longList(route: Handler, items: number, idKey: string): Handler {
  return async (body, ctx) => {
    const asked = typeof body === 'object' && body !== null ? body : {};
    const seeds = await route({ ...asked, pageNum: 1, pageSize: SEEDS }, ctx);
    if (!isListPage(seeds) || seeds.list.length === 0) return seeds;
    const pageNum = Math.max(1, intField(body, 'pageNum', 1));
    const pageSize = Math.max(1, intField(body, 'pageSize', 10));
    const first = (pageNum - 1) * pageSize;
    const count = Math.max(0, Math.min(pageSize, items - first));
    const list = Array.from({ length: count }, (_, i) => {
      const n = first + i;
      const seed = seeds.list[n % seeds.list.length];
      return { ...seed, [idKey]: `${String(seed[idKey])}-${n}` };
    });
    return { ...seeds, ...('total' in seeds ? { total: items } : {}), list };
  };
}
