import { json } from './json_utils';
import type { LocalDateTime } from './local_date_time';

/** Scheme, authority, path, query of an absolute address; the fragment is not part of it. */
const URI = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/;

/** The host of an authority: no user information, no port; an IPv6 literal without brackets. */
function hostOf(authority: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('['))
    return host.slice(1, host.indexOf(']') < 0 ? undefined : host.indexOf(']'));
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

/** One recorded exchange of the shared HTTP client; a node of at most one `TransactionList`. */
export class HttpTransaction {
  host: string | undefined;
  path: string | undefined;
  private uriText: string | undefined;
  requestTime: LocalDateTime | undefined;
  responseTime: LocalDateTime | undefined;
  duration: number | undefined;
  statusCode: number | undefined;
  responseBody: string | undefined;
  responseHeaders: Record<string, string[]> | undefined;
  isError = false;
  method: string | undefined;
  requestBody: string | undefined;
  requestHeaders: Record<string, unknown> | undefined;

  /** The list's links. */
  list: TransactionList | null = null;
  previous: HttpTransaction | null = null;
  next: HttpTransaction | null = null;

  get uri(): string | undefined {
    return this.uriText;
  }

  /** Also sets `host` and `path`: the path with "?" and the query when the address has one. */
  set uri(value: string | undefined) {
    this.uriText = value;
    if (value === undefined) {
      this.host = undefined;
      this.path = undefined;
      return;
    }
    const [, , authority, path, query] = URI.exec(value) ?? [];
    this.host = hostOf(authority ?? '');
    this.path = query === undefined ? (path ?? '') : `${path ?? ''}?${query}`;
  }

  /** The exchange as one text, for the clipboard. */
  toString(): string {
    const n = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
    const compact = (v: unknown) => (v === undefined ? 'null' : JSON.stringify(v));
    return (
      `url:${n(this.uri)}\nmethod:${n(this.method)}` +
      `\nrequestTime:${n(this.requestTime)}\nresponseTime:${n(this.responseTime)}` +
      `\nduration:${this.duration ?? 0}ms\nstatusCode:${n(this.statusCode)}` +
      `\nrequestHeaders:${compact(this.requestHeaders)}\n${n(this.requestBody)}` +
      `\nresponseHeaders:${compact(this.responseHeaders)}\n${json(this.responseBody)}`
    );
  }
}

/** Insertion-ordered list of transactions, oldest first, linked through the transactions. */
export class TransactionList implements Iterable<HttpTransaction> {
  private head: HttpTransaction | null = null;
  private tail: HttpTransaction | null = null;
  private count = 0;

  get length(): number {
    return this.count;
  }

  get first(): HttpTransaction | null {
    return this.head;
  }

  get last(): HttpTransaction | null {
    return this.tail;
  }

  /** Appends a transaction that belongs to no list. */
  add(entry: HttpTransaction): void {
    if (entry.list) throw new Error('the transaction is already in a list');
    entry.list = this;
    entry.previous = this.tail;
    entry.next = null;
    if (this.tail) this.tail.next = entry;
    else this.head = entry;
    this.tail = entry;
    this.count++;
  }

  remove(entry: HttpTransaction): boolean {
    if (entry.list !== this) return false;
    if (entry.previous) entry.previous.next = entry.next;
    else this.head = entry.next;
    if (entry.next) entry.next.previous = entry.previous;
    else this.tail = entry.previous;
    entry.list = null;
    entry.previous = null;
    entry.next = null;
    this.count--;
    return true;
  }

  clear(): void {
    while (this.head) this.remove(this.head);
  }

  toArray(): HttpTransaction[] {
    return [...this];
  }

  *[Symbol.iterator](): Iterator<HttpTransaction> {
    for (let at = this.head; at; at = at.next) yield at;
  }
}
