import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { PagedListFooter } from '../widgets/paged_list_footer';
import type { PagingState } from './paged_list';

/** How far from the end (in list heights) the next page is asked for. */
const END_THRESHOLD = 0.5;

/**
 * The props that make a list page to its end: the next page when the end comes into view,
 * and also while what is shown does not fill the list, so a short list, or one a filter thins
 * out, keeps asking until it is full or the platform has no more. A failed page waits for
 * RETRY in the footer. `shownCount` is how many rows the list shows (after any filter).
 */
export function usePagedListView(paging: PagingState, shownCount: number, endText?: string) {
  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const { isLoading, isLoadingMore, hasMore, pageFailed } = paging;
  const measured = viewportHeight > 0;
  const unfilled = measured && contentHeight < viewportHeight;

  useEffect(() => {
    if (unfilled && hasMore && !isLoading && !isLoadingMore && !pageFailed) {
      void paging.loadMore();
    }
    // Runs again whenever a page settles, as its rows may all have been filtered out.
  }, [paging, unfilled, hasMore, isLoading, isLoadingMore, pageFailed, shownCount]);

  const footer = <PagedListFooter paging={paging} shownCount={shownCount} endText={endText} />;
  const measure = {
    onLayout: (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, height: number) => setContentHeight(height),
  };
  const loadMoreUnlessFailed = () => {
    if (!pageFailed) void paging.loadMore();
  };
  return {
    /** For a FlatList. */
    listProps: {
      ...measure,
      onEndReached: loadMoreUnlessFailed,
      onEndReachedThreshold: END_THRESHOLD,
      ListFooterComponent: footer,
    },
    /** For a ScrollView, which shows `footer` after its rows. */
    scrollProps: {
      ...measure,
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
        const distanceToEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
        if (distanceToEnd <= layoutMeasurement.height * END_THRESHOLD) loadMoreUnlessFailed();
      },
      scrollEventThrottle: 100,
    },
    footer,
  };
}
