import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { walletTransactionListAction } from '../../actions/wallet';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { PagedList, usePagedList, type LoadPage } from '../../components/common/paged_list';
import { TitleDropdown } from '../../components/common/title_dropdown';
import { WalletTransactionTile } from '../../components/wallet/wallet_transaction_tile';
import { WalletTransactionEntity, WalletTransactionType } from '../../models/entities/wallet';
import { useAppDispatch } from '../../store/hooks';

/** Every type in its declared order, "全部" first, labelled as the tiles label them. */
export const transactionTypeEntries: readonly (readonly [WalletTransactionType, string])[] =
  WalletTransactionType.values.map((type) => [
    type,
    WalletTransactionEntity.types.get(type) ?? type,
  ]);

/** A movement as the list keys it; the entity's id may be absent, the list's may not. */
interface TransactionRow {
  readonly id: number;
  readonly transaction: WalletTransactionEntity;
}

// Movements that came without an id still show, each under a key of its own.
let missingId = 0;

function rowOf(transaction: WalletTransactionEntity): TransactionRow {
  return { id: transaction.id ?? --missingId, transaction };
}

interface TransactionsBodyHandle {
  filterByType(type: WalletTransactionType): void;
}

/** The wallet's movements, 20 a page, by the type chosen in the title bar ("全部" at each opening). */
export function WalletTransactionsPage() {
  const [type, setType] = useState<WalletTransactionType>('all');
  const body = useRef<TransactionsBodyHandle>(null);
  const switchType = (next: WalletTransactionType) => {
    setType(next);
    body.current?.filterByType(next);
  };
  return (
    <MivoScaffold
      title="交易记录"
      appBar={
        <MivoAppBar
          title="交易记录"
          actions={
            <TitleDropdown
              value={type}
              entries={transactionTypeEntries}
              onSelect={switchType}
              accessibilityLabel="交易类型"
            />
          }
        />
      }
      body={<TransactionsBody handle={body} />}
    />
  );
}

function TransactionsBody(props: { handle: Ref<TransactionsBodyHandle> }) {
  const dispatch = useAppDispatch();
  // Read by each load as it starts, so the reload of a type change already asks for the new type.
  const type = useRef<WalletTransactionType>('all');
  const load = useCallback<LoadPage<TransactionRow>>(
    (page, onSuccess, onFailure) =>
      dispatch(
        walletTransactionListAction(
          type.current,
          page.limit,
          page.offset,
          (transactions) => onSuccess(transactions.map(rowOf)),
          onFailure,
        ),
      ),
    [dispatch],
  );
  // A type change starts its load at once; a reply for the type before it is dropped.
  const list = usePagedList({ load, busyRefresh: 'restart' });
  const { refresh } = list;
  useImperativeHandle(
    props.handle,
    () => ({
      filterByType(next) {
        type.current = next;
        void refresh({ supersede: true });
      },
    }),
    [refresh],
  );
  return <PagedList list={list} pullToRefresh={false} renderItem={renderRow} />;
}

const renderRow = (row: TransactionRow) => <WalletTransactionTile transaction={row.transaction} />;
