import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { askupListAction } from '../../actions/askup';
import { AskupTile } from '../../components/askup/askup_tile';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import type { LoadPage } from '../../components/common/paged_list';
import { TitleDropdown } from '../../components/common/title_dropdown';
import { AskupEntity, AskupStatus } from '../../models/entities/askup';
import { useAppDispatch } from '../../store/hooks';
import { FilteredListBody } from '../askup/list_body';
import type { AskupPageParamList } from '../askup/routes';

/** Every askup status, also pending and closed, which the askup tab leaves out. */
export const userAskupStatusEntries = AskupStatus.values.map(
  (status) => [status, AskupEntity.statuses.get(status) ?? status] as const,
);

/** The askups that one user published, every status on offer; the "me" tab opens it. */
export function UserAskupsPage() {
  const { userId } = useRoute<RouteProp<AskupPageParamList, 'UserAskupsPage'>>().params;
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<AskupStatus>('all');
  const sent = useRef<AskupStatus>('all');
  const reload = useRef<(() => void) | null>(null);

  const load: LoadPage<AskupEntity> = (page, ok, fail) =>
    dispatch(askupListAction(sent.current, null, null, userId, page.limit, page.offset, ok, fail));

  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title="我的问涨"
          actions={
            <TitleDropdown
              value={status}
              entries={userAskupStatusEntries}
              accessibilityLabel="状态筛选"
              onSelect={(value) => {
                setStatus(value);
                sent.current = value;
                reload.current?.();
              }}
            />
          }
        />
      }
      body={
        <FilteredListBody
          load={load}
          reloadRef={reload}
          renderItem={(askup) => <AskupTile askup={askup} />}
        />
      }
    />
  );
}
