import { UserEntity } from '../entities/user';
import { WalletEntity } from '../entities/wallet';
import { CopyableValue, nested, scheme, type Fields } from '../value';

type AccountFields = { user: UserEntity; wallet: WalletEntity };

export interface AccountState extends Fields<AccountFields> {}

/** The signed-in user. `wallet` is only carried through saving and loading. */
export class AccountState extends CopyableValue<AccountFields> {
  static readonly scheme = scheme<AccountFields>('AccountState', {
    user: nested(() => UserEntity),
    wallet: nested(() => WalletEntity),
  });
}
