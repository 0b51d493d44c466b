import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream, redrawing at each new one; `initial` until the stream has given
 * one (a behaviour subject gives its own at once).
 */
export function useStreamValue<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const sub = stream.subscribe(next => setValue(() => next));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}
