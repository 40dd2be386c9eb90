/*
 * Ties the name of each pushed wallet page to its params and its component.
 */
import type { ComponentType } from 'react';

import { RechargePage } from './recharge';
import { WalletTransactionsPage } from './transactions';
import { WalletWithdrawPage } from './withdraw';

/** The wallet pages that a tab pushes, with their params. */
export type WalletPageParamList = {
  WalletTransactionsPage: undefined;
  RechargePage: undefined;
  WalletWithdrawPage: undefined;
};

/**
 * The mapped type makes a listed name without a component a compile error.
 */
export const walletPageScreens: { readonly [Name in keyof WalletPageParamList]: ComponentType } = {
  WalletTransactionsPage,
  RechargePage,
  WalletWithdrawPage,
};
