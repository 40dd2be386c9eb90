import type { ComponentType } from 'react';

import { AskupModifyPage, AskupPublishPage } from './publish';

/** The pages of the askups that a tab pushes, with their params. */
export type AskupPageParamList = {
  /** Without an order id the server's form lets the user pick the order. */
  AskupPublishPage: { orderId?: number } | undefined;
  AskupModifyPage: { id: number };
};

export const askupPageScreens: { readonly [Name in keyof AskupPageParamList]: ComponentType } = {
  AskupPublishPage,
  AskupModifyPage,
};
