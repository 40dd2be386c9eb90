import {
  WalletEntity,
  WalletTransactionEntity,
  type WalletTransactionType,
} from '../models/entities/wallet';
import {
  filterParam,
  param,
  readEntity,
  readList,
  serverAction,
  type OnFailure,
  type ServerAction,
} from './runner';

export type SetWalletAction = {
  readonly type: 'SetWalletAction';
  readonly wallet: WalletEntity | null;
  readonly appleIapPending: boolean | null;
  readonly appleIapTradeNo: string | null;
};

/** Sets the wallet slice; an empty field keeps what the store holds ("" is a value). */
export function SetWalletAction(
  fields: {
    wallet?: WalletEntity | null;
    appleIapPending?: boolean | null;
    appleIapTradeNo?: string | null;
  } = {},
): SetWalletAction {
  return {
    type: 'SetWalletAction',
    wallet: fields.wallet ?? null,
    appleIapPending: fields.appleIapPending ?? null,
    appleIapTradeNo: fields.appleIapTradeNo ?? null,
  };
}

// ---- server actions ----

/** Loads the wallet into the store; the pending purchase and its trade number stay as they are. */
export function walletInfoAction(
  onSuccess?: ((wallet: WalletEntity) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'walletInfoAction',
    {
      send: ({ mivoService }) => mivoService.get('/v1/wallet/info'),
      read: (data) => readEntity(data, 'wallet', WalletEntity),
      commit: (store, wallet) => store.dispatch(SetWalletAction({ wallet })),
    },
    onSuccess,
    onFailure,
  );
}

/** A page of the wallet's transactions; `all` asks for every type. */
export function walletTransactionListAction(
  type?: WalletTransactionType | null,
  limit?: number | null,
  offset?: number | null,
  onSuccess?: ((transactions: WalletTransactionEntity[]) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'walletTransactionListAction',
    {
      send: ({ mivoService }) =>
        mivoService.get('/v1/wallet/transaction/list', {
          type: filterParam(type),
          limit: param(limit),
          offset: param(offset),
        }),
      read: (data) => readList(data, 'walletTransactions', WalletTransactionEntity, limit),
    },
    onSuccess,
    onFailure,
  );
}
