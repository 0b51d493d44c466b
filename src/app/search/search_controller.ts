import { logger } from '../../tools/logger';

/** The result tab keys. */
export type SearchType = 'feed' | 'club' | 'user';

/** The page's one value, changed in place for the life of the page. */
export class SearchValue {
  constructor(
    public keyword: string,
    /** The key of the active result tab; "" while the tabs have none. */
    public type: SearchType | '',
  ) {}
}

/** What every part of the search page listens to: the keyword and the active result tab. */
export class SearchController {
  readonly value = new SearchValue('', 'feed');
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Taken as typed, spaces included; the same keyword again still notifies. */
  search(keyword: string): void {
    this.value.keyword = keyword;
    this.notifyListeners();
    logger.loggerd(`search ${keyword}`, 'SearchController');
  }

  clear(): void {
    this.search('');
  }
}
