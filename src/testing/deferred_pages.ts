import type { PageRows } from '../uikit/paged_list';

export interface PageCall<T> {
  page: number;
  resolve(rows: PageRows<T>): void;
  reject(err: unknown): void;
}

/** A `loadData` whose replies the test gives, in any order, one request at a time. */
export function deferredPages<T>() {
  const calls: PageCall<T>[] = [];
  const loadData = (page: number) =>
    new Promise<PageRows<T>>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { calls, loadData, pages: () => calls.map(c => c.page) };
}
