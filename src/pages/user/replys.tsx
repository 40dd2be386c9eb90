import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { askupReplyListAction } from '../../actions/askup';
import { AskupReplyTile } from '../../components/askup/askup_reply_tile';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import type { LoadPage } from '../../components/common/paged_list';
import { TitleDropdown } from '../../components/common/title_dropdown';
import type { AskupReplyEntity, AskupReplyStatus } from '../../models/entities/askup';
import { useAppDispatch } from '../../store/hooks';
import { FilteredListBody } from '../askup/list_body';
import { replyStatusEntries } from '../askup/replys';
import type { AskupPageParamList } from '../askup/routes';

/** The answers that one user gave, each with its askup; the "me" tab opens it. */
export function UserReplysPage() {
  const { userId } = useRoute<RouteProp<AskupPageParamList, 'UserReplysPage'>>().params;
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<AskupReplyStatus>('all');
  const sent = useRef<AskupReplyStatus>('all');
  const reload = useRef<(() => void) | null>(null);

  const load: LoadPage<AskupReplyEntity> = (page, ok, fail) =>
    dispatch(
      askupReplyListAction(
        sent.current,
        null,
        userId,
        null,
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
          title="我的回答"
          actions={
            <TitleDropdown
              value={status}
              entries={replyStatusEntries}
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
          renderItem={(reply) => <AskupReplyTile reply={reply} showAskup />}
        />
      }
    />
  );
}
