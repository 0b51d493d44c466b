/*
 * Holds the recorder's recent traffic in memory, in one shared store: a list of exchanges and two
 * maps from a request's key to a time. Each of the three is capped by itself, so an exchange may
 * be saved after its times have already been dropped.
 */
import { HttpTransaction, TransactionList } from './http_transaction';
import type { LocalDateTime } from './local_date_time';

const CAP = 50;

/** Drops the oldest entry of a full map, then stores (an existing key keeps its place). */
function putCapped(map: Map<number, LocalDateTime>, key: number, time: LocalDateTime): void {
  // The size is tested before the key is looked up, so storing a present key in a full map still
  // drops an entry: with keys 1 to 50, storing 7 removes 1 and leaves 49.
  if (map.size >= CAP) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, time);
}

/** The recorder's store: the last 50 exchanges and the times of the last 50 requests and replies. */
export class InterceptorManager {
  private static ins: InterceptorManager | undefined;

  static get instance(): InterceptorManager {
    InterceptorManager.ins ??= new InterceptorManager();
    return InterceptorManager.ins;
  }

  static readonly cap = CAP;

  readonly transactionList = new TransactionList();
  readonly requestTime = new Map<number, LocalDateTime>();
  readonly responseTime = new Map<number, LocalDateTime>();

  onRequestTime(key: number, time: LocalDateTime): void {
    putCapped(this.requestTime, key, time);
  }

  onResponseTime(key: number, time: LocalDateTime): void {
    putCapped(this.responseTime, key, time);
  }

  onSave(transaction: HttpTransaction): void {
    // Room is made before the add, so the list does not exceed the cap.
    if (this.transactionList.length >= CAP && this.transactionList.first) {
      this.transactionList.remove(this.transactionList.first);
    }
    this.transactionList.add(transaction);
  }

  clear(): void {
    this.transactionList.clear();
    this.requestTime.clear();
    this.responseTime.clear();
  }

  get isEmpty(): boolean {
    return (
      this.transactionList.length === 0 &&
      this.requestTime.size === 0 &&
      this.responseTime.size === 0
    );
  }
}

export { HttpTransaction };
