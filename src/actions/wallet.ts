import type { WalletEntity } from '../models/entities/wallet';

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
