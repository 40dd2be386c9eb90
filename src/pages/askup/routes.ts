import type { ComponentType } from 'react';

import { UserAskupsPage } from '../user/askups';
import { UserReplysPage } from '../user/replys';
import { AskupDetailPage } from './detail';
import { AskupModifyPage, AskupPublishPage } from './publish';
import { AskupReplysPage } from './replys';

/** The pages of the askups that a tab pushes, with their params. */
export type AskupPageParamList = {
  /** Without an order id the server's form lets the user pick the order. */
  AskupPublishPage: { orderId?: number } | undefined;
  AskupModifyPage: { id: number };
  AskupDetailPage: { id: number };
  /** The answers to one askup, first on the side given. */
  AskupReplysPage: { askupId: number; isAgree: boolean };
  UserAskupsPage: { userId: number };
  UserReplysPage: { userId: number };
};

export const askupPageScreens: { readonly [Name in keyof AskupPageParamList]: ComponentType } = {
  AskupPublishPage,
  AskupModifyPage,
  AskupDetailPage,
  AskupReplysPage,
  UserAskupsPage,
  UserReplysPage,
};
