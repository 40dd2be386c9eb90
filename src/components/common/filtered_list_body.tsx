import { useEffect, type ReactElement, type RefObject } from 'react';

import { PagedList, usePagedList, type LoadPage } from './paged_list';

/**
 * The body of a pushed list page: pages of 20 from the first frame on, no pull, and a reload from
 * offset 0 through `reload` whenever a filter of the page is chosen, even while a load runs.
 */
export function FilteredListBody<T extends { id: number | null }>(props: {
  load: LoadPage<T>;
  renderItem: (item: T) => ReactElement;
  /** Filled with the body's reload while it is mounted; one per page instance. */
  reloadRef: RefObject<(() => void) | null>;
}) {
  const list = usePagedList({ load: props.load, busyRefresh: 'restart' });
  const { reloadRef } = props;
  const { refresh } = list;
  useEffect(() => {
    reloadRef.current = () => void refresh({ supersede: true });
    return () => {
      reloadRef.current = null;
    };
  }, [refresh, reloadRef]);
  return <PagedList list={list} renderItem={props.renderItem} pullToRefresh={false} />;
}
