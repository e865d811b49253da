import { failureMessage } from '../network/error_messages';
import { debugLog } from '../utils/debug_log';

/** One page of a list as a data source reads it: its rows, and whether more follow. */
export interface Page<T> {
  items: readonly T[];
  hasMore: boolean;
}

/** What a list view needs to page: the state of the further pages and the way to ask. */
export interface PagingState {
  /** True while the first page is being fetched. */
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /** The platform may have pages after the last one that arrived. */
  readonly hasMore: boolean;
  /** The last further page failed; `loadMore` asks for the same page again. */
  readonly pageFailed: boolean;
  loadMore(): Promise<void>;
}

/**
 * Whether a page reply says more follow: "totalPages" when the platform gives it, else a
 * full page.
 */
export function hasPagesAfter(
  page: number,
  totalPages: number | undefined,
  received: number,
  limit: number,
): boolean {
  if (totalPages !== undefined) return page < totalPages;
  return received >= limit;
}

/**
 * Appends a page's rows that the list does not hold yet: a row that moved to a later page
 * while paging (a newer one came first) is listed once.
 */
export function appendingNew<T>(
  keyOf: (row: T) => string,
): (current: readonly T[], page: readonly T[]) => readonly T[] {
  return (current, page) => {
    const known = new Set(current.map(keyOf));
    return [...current, ...page.filter((row) => !known.has(keyOf(row)))];
  };
}

/**
 * The rows of one paged list, fetched page by page from page 1. A further page is asked for
 * only once the one before it arrived; a failed page is asked for again rather than skipped;
 * a reload (a new filter, a refresh) starts over and drops replies to the older run. The
 * owning model passes `onChange` to notify its listeners.
 */
export class PagedList<T> implements PagingState {
  private rows: readonly T[] = [];
  /** The last page that arrived; 0 before the first. */
  private lastPage = 0;
  private more = true;
  private loadingFirst = false;
  private loadingMore = false;
  private firstPageError: string | undefined;
  private morePageFailed = false;
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<Page<T>>,
    private readonly onChange: () => void,
    /** How a further page joins the rows; appended by default. */
    private readonly merge: (current: readonly T[], page: readonly T[]) => readonly T[] = (
      current,
      page,
    ) => [...current, ...page],
  ) {}

  get items(): readonly T[] {
    return this.rows;
  }

  get isLoading(): boolean {
    return this.loadingFirst;
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }

  get hasMore(): boolean {
    return this.more;
  }

  /** Why the last first-page fetch failed, in words; the rows before it stay. */
  get error(): string | undefined {
    return this.firstPageError;
  }

  get pageFailed(): boolean {
    return this.morePageFailed;
  }

  /** The number of the last page that arrived (0 before the first). */
  get currentPage(): number {
    return this.lastPage;
  }

  /** Fetches page 1 and replaces the rows with it; until it arrives the old rows stay. */
  async reload(): Promise<void> {
    const generation = this._restart();
    this.loadingFirst = true;
    this.onChange();
    try {
      const page = await this.fetchPage(1);
      if (generation !== this.generation) return;
      this._settle(page.items, 1, page.hasMore);
    } catch (failure) {
      if (generation !== this.generation) return;
      this.firstPageError = failureMessage(failure);
    }
    this.loadingFirst = false;
    this.onChange();
  }

  /** Starts over from a first page that was read otherwise (merged with other records). */
  restartWith(items: readonly T[], hasMore: boolean): void {
    this._restart();
    this._settle(items, 1, hasMore);
    this.onChange();
  }

  /** Fetches the page after the last one that arrived, unless one is loading or none is left. */
  async loadMore(): Promise<void> {
    if (this.loadingFirst || this.loadingMore || !this.more || this.lastPage === 0) return;
    const generation = this.generation;
    const pageNumber = this.lastPage + 1;
    this.loadingMore = true;
    this.morePageFailed = false;
    this.onChange();
    try {
      const page = await this.fetchPage(pageNumber);
      if (generation !== this.generation) return;
      const rows = this.merge(this.rows, page.items);
      // A page that adds nothing ends the list whatever the reply says, so paging cannot run
      // on for ever against a platform that repeats its last page.
      this._settle(rows, pageNumber, page.hasMore && rows.length > this.rows.length);
    } catch (failure) {
      if (generation !== this.generation) return;
      debugLog(`Error loading page ${pageNumber}: ${failureMessage(failure)}`);
      this.morePageFailed = true;
    }
    this.loadingMore = false;
    this.onChange();
  }

  /** Drops the rows that `match`, such as one the platform deleted. */
  remove(match: (row: T) => boolean): void {
    this.rows = this.rows.filter((row) => !match(row));
    this.onChange();
  }

  /** Puts `row` in the place of each row that `match`, such as a newer record of it. */
  replace(match: (row: T) => boolean, row: T): void {
    this.rows = this.rows.map((listed) => (match(listed) ? row : listed));
    this.onChange();
  }

  private _restart(): number {
    this.generation += 1;
    this.firstPageError = undefined;
    this.morePageFailed = false;
    this.loadingMore = false;
    return this.generation;
  }

  private _settle(items: readonly T[], page: number, hasMore: boolean): void {
    this.rows = items;
    this.lastPage = page;
    this.more = hasMore;
  }
}
