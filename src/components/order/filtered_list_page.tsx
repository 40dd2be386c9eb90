import { forwardRef, useImperativeHandle, useRef, useState, type ReactElement } from 'react';

import { MivoAppBar, MivoScaffold } from '../common/mivo_scaffold';
import { PagedList, usePagedList, type LoadPage } from '../common/paged_list';
import { TitleDropdown } from '../common/title_dropdown';

export interface FilteredListPageProps<S, T extends { id: number | null }> {
  title: string;
  /** Every value of the filter with its label; the first is where each opening starts. */
  entries: readonly (readonly [S, string])[];
  /** One page of the list for the status chosen. */
  load: (status: S) => LoadPage<T>;
  renderItem: (item: T) => ReactElement;
  /** The drop-down's accessible name; "状态" when not given. */
  filterLabel?: string;
}

interface BodyHandle<S> {
  filterByStatus(status: S): void;
}

/**
 * A pushed list page with a status drop-down in its title bar. The filter lives with the page:
 * each opening starts at the first entry, and every choice, also of the entry shown, reloads.
 */
export function FilteredListPage<S, T extends { id: number | null }>(
  props: FilteredListPageProps<S, T>,
) {
  const [status, setStatus] = useState(props.entries[0][0]);
  const body = useRef<BodyHandle<S>>(null);
  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title={props.title}
          actions={
            <TitleDropdown
              value={status}
              entries={props.entries}
              accessibilityLabel={props.filterLabel ?? '状态'}
              onSelect={(value) => {
                setStatus(value);
                body.current?.filterByStatus(value);
              }}
            />
          }
        />
      }
      body={
        <FilteredListBody
          ref={body}
          initial={props.entries[0][0]}
          load={props.load}
          renderItem={props.renderItem}
        />
      }
    />
  );
}

type BodyProps<S, T> = {
  initial: S;
  load: (status: S) => LoadPage<T>;
  renderItem: (item: T) => ReactElement;
};

const FilteredListBody = forwardRef(function FilteredListBody<S, T extends { id: number | null }>(
  props: BodyProps<S, T>,
  ref: React.ForwardedRef<BodyHandle<S>>,
) {
  // What the next load sends; set before the reload that a choice starts.
  const status = useRef(props.initial);
  const list = usePagedList<T>({
    busyRefresh: 'restart',
    load: (page, onSuccess, onFailure) => props.load(status.current)(page, onSuccess, onFailure),
  });
  const { refresh } = list;
  useImperativeHandle(
    ref,
    () => ({
      filterByStatus(next: S) {
        status.current = next;
        void refresh({ supersede: true });
      },
    }),
    [refresh],
  );
  return <PagedList list={list} renderItem={props.renderItem} pullToRefresh={false} />;
}) as <S, T extends { id: number | null }>(
  props: BodyProps<S, T> & { ref?: React.Ref<BodyHandle<S>> },
) => ReactElement;
