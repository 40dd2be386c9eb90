import { useRef, useState, type ReactElement } from 'react';

import { FilteredListBody } from './filtered_list_body';
import { MivoAppBar, MivoScaffold } from './mivo_scaffold';
import type { LoadPage } from './paged_list';
import { TitleDropdown } from './title_dropdown';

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

/**
 * A pushed list page with a status drop-down in its title bar. The filter lives with the page:
 * each opening starts at the first entry, and every choice, also of the entry shown, reloads.
 */
export function FilteredListPage<S, T extends { id: number | null }>(
  props: FilteredListPageProps<S, T>,
) {
  const [status, setStatus] = useState(props.entries[0][0]);
  // What the next load sends; set before the reload that a choice starts.
  const filter = useRef(status);
  const reload = useRef<(() => void) | null>(null);
  const load: LoadPage<T> = (page, onSuccess, onFailure) =>
    props.load(filter.current)(page, onSuccess, onFailure);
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
                filter.current = value;
                reload.current?.();
              }}
            />
          }
        />
      }
      body={<FilteredListBody load={load} renderItem={props.renderItem} reloadRef={reload} />}
    />
  );
}
