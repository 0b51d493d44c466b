/**
 * A failed promise that notes whether anybody handles its failure: a rejection left unhandled is
 * not reported inside Jest's sandbox, so tests ask this one instead.
 */
export function trackedRejection<T>(failure: unknown): {
  promise: Promise<T>;
  handled: () => boolean;
} {
  let handled = false;
  const rejected = Promise.reject(failure);
  rejected.catch(() => undefined);
  const promise = {
    then: (ok?: (v: never) => unknown, err?: (e: unknown) => unknown) => {
      handled ||= err !== undefined;
      return rejected.then(ok, err);
    },
    catch: (err: (e: unknown) => unknown) => {
      handled = true;
      return rejected.catch(err);
    },
  } as unknown as Promise<T>;
  return { promise, handled: () => handled };
}
