import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { askupReplyListAction } from '../../actions/askup';
import { AskupReplyTile } from '../../components/askup/askup_reply_tile';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import type { LoadPage } from '../../components/common/paged_list';
import { TitleDropdown } from '../../components/common/title_dropdown';
import { AskupReplyEntity, AskupReplyStatus } from '../../models/entities/askup';
import { useAppDispatch } from '../../store/hooks';
import { FilteredListBody } from '../../components/common/filtered_list_body';
import type { AskupPageParamList } from './routes';

/** Every answer status, labelled, in their order. */
export const replyStatusEntries = AskupReplyStatus.values.map(
  (status) => [status, AskupReplyEntity.statuses.get(status) ?? status] as const,
);

/** The side filter: "" both sides, "true" bullish, "false" bearish. */
export const sideEntries = [
  ['', '全部'],
  ['true', '看好'],
  ['false', '不看好'],
] as const;

export type Side = (typeof sideEntries)[number][0];

export function isAgreeOf(side: string): boolean | null {
  return side === '' ? null : side === 'true';
}

/** The answers to one askup, filtered by side and status; opened by the askup's publisher. */
export function AskupReplysPage() {
  const { askupId, isAgree } = useRoute<RouteProp<AskupPageParamList, 'AskupReplysPage'>>().params;
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<AskupReplyStatus>('all');
  const [side, setSide] = useState<Side>(isAgree ? 'true' : 'false');
  // What goes to the server: set at once on a choice, so the reload that follows sends it.
  const filters = useRef<{ status: AskupReplyStatus; isAgree: boolean | null }>({
    status: 'all',
    isAgree: isAgree === true,
  });
  const reload = useRef<(() => void) | null>(null);

  const load: LoadPage<AskupReplyEntity> = (page, ok, fail) =>
    dispatch(
      askupReplyListAction(
        filters.current.status,
        askupId,
        null,
        filters.current.isAgree,
        null,
        page.limit,
        page.offset,
        ok,
        fail,
      ),
    );

  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="问涨回答"
          actions={
            <View style={styles.filters}>
              <TitleDropdown
                value={side}
                entries={sideEntries}
                accessibilityLabel="方向筛选"
                onSelect={(value) => {
                  setSide(value);
                  filters.current = { ...filters.current, isAgree: isAgreeOf(value) };
                  reload.current?.();
                }}
              />
              <TitleDropdown
                value={status}
                entries={replyStatusEntries}
                accessibilityLabel="状态筛选"
                onSelect={(value) => {
                  setStatus(value);
                  filters.current = { ...filters.current, status: value };
                  reload.current?.();
                }}
              />
            </View>
          }
        />
      }
      body={
        <FilteredListBody
          load={load}
          reloadRef={reload}
          renderItem={(reply) => <AskupReplyTile reply={reply} showAskup={false} />}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  filters: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginRight: 4 },
});
