import type { ComponentType } from 'react';

import { RechargePage } from './recharge';
import { WalletWithdrawPage } from './withdraw';

/** The wallet pages that a tab pushes, with their params. */
export type WalletPageParamList = {
  RechargePage: undefined;
  WalletWithdrawPage: undefined;
};

export const walletPageScreens: { readonly [Name in keyof WalletPageParamList]: ComponentType } = {
  RechargePage,
  WalletWithdrawPage,
};
