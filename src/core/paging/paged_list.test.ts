/*
 * Drives PagedList against small in-memory sources and checks the pages it asks for and the rows
 * and flags it ends with. Each case loads page 1 with `reload` first, since `loadMore` does
 * nothing before a first page has arrived. The recorded requests show retries, ignored calls and
 * repeats.
 */
import { appendingNew, hasPagesAfter, PagedList, type Page } from './paged_list';

/** A platform of `total` numbered rows, `size` to a page, whose pages can be made to fail. */
function platform(total: number, size = 10) {
  const asked: number[] = [];
  const failing = new Set<number>();
  const fetchPage = async (page: number): Promise<Page<number>> => {
    asked.push(page);
    if (failing.has(page)) {
      // Fails once only: the number is taken out before the throw, so asking for the same page
      // again succeeds.
      failing.delete(page);
      throw new Error('connection reset');
    }
    const first = (page - 1) * size;
    // With 35 rows, page 4 starts at 30 and gets 5 rows; past the end the negative difference is
    // held at 0.
    const items = Array.from(
      { length: Math.max(0, Math.min(size, total - first)) },
      (_, i) => first + i,
    );
    return { items, hasMore: hasPagesAfter(page, Math.ceil(total / size), items.length, size) };
  };
  return { asked, failing, fetchPage };
}

async function pageToEnd(list: PagedList<number>): Promise<void> {
  // A failed page stops the loop too, and the guard ends the test if `hasMore` never turns false.
  for (let guard = 0; list.hasMore && !list.pageFailed && guard < 100; guard += 1) {
    await list.loadMore();
  }
}

describe('PagedList', () => {
  it.each([
    [35, 10, 4],
    [30, 10, 3],
    [9, 10, 1],
    [0, 10, 1],
  ])('reaches all %p rows at %p a page in %p requests', async (total, size, requests) => {
    const { asked, fetchPage } = platform(total, size);
    const list = new PagedList(fetchPage, () => undefined);
    await list.reload();
    await pageToEnd(list);
    expect(list.items).toEqual(Array.from({ length: total }, (_, i) => i));
    expect(asked).toHaveLength(requests);
    expect(list.hasMore).toBe(false);
  });

  it('asks a failed page again on the next call, and goes on from there', async () => {
    const { asked, failing, fetchPage } = platform(35);
    const list = new PagedList(fetchPage, () => undefined);
    await list.reload();
    failing.add(2);
    await list.loadMore();
    expect([list.pageFailed, list.hasMore, list.items.length]).toEqual([true, true, 10]);
    await pageToEnd(list);
    // The failed flag made `pageToEnd` return without a request; this direct call clears it and
    // asks for page 2 again.
    await list.loadMore();
    await pageToEnd(list);
    expect(asked).toEqual([1, 2, 2, 3, 4]);
    expect(list.items).toHaveLength(35);
    expect(list.pageFailed).toBe(false);
  });

  it('runs one page at a time and drops a page that answers after a reload', async () => {
    const { asked, fetchPage } = platform(35);
    const list = new PagedList(fetchPage, () => undefined);
    await list.reload();
    const late = list.loadMore();
    // Returns at once, as the call above set its loading flag before its first await. The reload
    // then raises the generation, so the reply for page 2 is dropped.
    void list.loadMore();
    const reload = list.reload();
    await Promise.all([late, reload]);
    expect(asked).toEqual([1, 2, 1]);
    expect(list.items).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(list.isLoadingMore).toBe(false);
  });

  it('keeps the rows and tells why in words when page 1 fails', async () => {
    const { failing, fetchPage } = platform(35);
    const list = new PagedList(fetchPage, () => undefined);
    await list.reload();
    failing.add(1);
    await list.reload();
    expect(list.items).toHaveLength(10);
    expect(list.error).toBe('An unexpected hiccup occurred. Please try again!');
  });

  it('ends a list whose platform repeats its last page', async () => {
    let asked = 0;
    const list = new PagedList<number>(
      async () => {
        asked += 1;
        return { items: [1, 2], hasMore: true };
      },
      () => undefined,
      appendingNew(String),
    );
    await list.reload();
    await pageToEnd(list);
    // The second reply adds no new key, so the count stays at 2 and paging ends although the reply
    // claims more.
    expect([asked, list.hasMore, list.items]).toEqual([2, false, [1, 2]]);
  });
});
