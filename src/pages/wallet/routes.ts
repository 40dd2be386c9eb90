import type { ComponentType } from 'react';

/** The wallet pages that a tab pushes, with their params. */
export type WalletPageParamList = Record<never, never>;

export const walletPageScreens: { readonly [Name in keyof WalletPageParamList]: ComponentType } =
  {};
