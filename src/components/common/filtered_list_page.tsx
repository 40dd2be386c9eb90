import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilteredListBody } from './filtered_list_body';
import { MivoAppBar, MivoScaffold } from './mivo_scaffold';
import type { LoadPage } from './paged_list';
import { TitleDropdown } from './title_dropdown';

/** One drop-down of a list page: the filter value `key` of `F`, every value with its label. */
export interface ListFilter<F, K extends keyof F = keyof F> {
  key: K;
  entries: readonly (readonly [F[K], string])[];
  /** The drop-down's accessible name; "状态" when not given. */
  label?: string;
}

/** The drop-downs of a list page, in the title bar's order. */
export type ListFilters<F> = readonly { [K in keyof F]: ListFilter<F, K> }[keyof F][];

/** The one status drop-down of most list pages. */
export function statusFilter<S>(
  entries: readonly (readonly [S, string])[],
  label?: string,
): ListFilters<{ status: S }> {
  return [{ key: 'status', entries, label }];
}

export interface FilteredListPageProps<F extends object, T extends { id: number | null }> {
  title: string;
  filters: ListFilters<F>;
  /** Where an opening starts; a filter not given here starts at its first entry. */
  initial?: Partial<F>;
  /** One page of the list for the filter values chosen. */
  load: (filters: F) => LoadPage<T>;
  /** Give a stable function: a row renders again only when it changes or its item does. */
  renderItem: (item: T) => ReactElement;
}

function startValues<F extends object>(filters: ListFilters<F>, initial?: Partial<F>): F {
  const values: Partial<F> = {};
  for (const filter of filters as readonly ListFilter<F>[]) {
    values[filter.key] = filter.entries[0][0];
  }
  return { ...values, ...initial } as F;
}

/**
 * A pushed list page with its filters' drop-downs in its title bar. The filters live with the
 * page: each opening starts afresh, and every choice, also of the entry shown, reloads from the
 * first page, keeping the other filters.
 */
export function FilteredListPage<F extends object, T extends { id: number | null }>(
  props: FilteredListPageProps<F, T>,
) {
  const { filters, load } = props;
  const [values, setValues] = useState(() => startValues(filters, props.initial));
  // What the next load sends; set before the reload that a choice starts.
  const chosen = useRef(values);
  const reload = useRef<(() => void) | null>(null);
  const loadPage = useCallback<LoadPage<T>>(
    (page, onSuccess, onFailure) => load(chosen.current)(page, onSuccess, onFailure),
    [load],
  );
  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title={props.title}
          actions={
            <View style={styles.filters}>
              {(filters as readonly ListFilter<F>[]).map((filter) => (
                <TitleDropdown
                  key={String(filter.key)}
                  value={values[filter.key]}
                  entries={filter.entries}
                  accessibilityLabel={filter.label ?? '状态'}
                  onSelect={(value) => {
                    chosen.current = { ...chosen.current, [filter.key]: value };
                    setValues(chosen.current);
                    reload.current?.();
                  }}
                />
              ))}
            </View>
          }
        />
      }
      body={<FilteredListBody load={loadPage} renderItem={props.renderItem} reloadRef={reload} />}
    />
  );
}

const styles = StyleSheet.create({
  filters: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
});
