/*
 * Ties three fields to their kinds in one scheme; the merged interface supplies their types, since
 * class fields would reset the values after super().
 */
import { WalletEntity } from '../entities/wallet';
import { CopyableValue, k, nested, scheme, type Fields } from '../value';

type WalletFields = { wallet: WalletEntity; appleIapPending: boolean; appleIapTradeNo: string };

export interface WalletState extends Fields<WalletFields> {}

/** The wallet and the Apple in-app purchase in progress. */
export class WalletState extends CopyableValue<WalletFields> {
  static readonly scheme = scheme<WalletFields>('WalletState', {
    wallet: nested(() => WalletEntity),
    appleIapPending: k.bool,
    appleIapTradeNo: k.text,
  });
}
