import type { ComponentType } from 'react';

import {
  OrderAcceptRecommendPage,
  OrderModifyPage,
  OrderPublishPage,
  OrderRecommendPage,
} from './web_pages';

/** The pages of the orders that a tab pushes, with their params. */
export type OrderPageParamList = {
  /** Without an id a new order; with one, that order published again. */
  OrderPublishPage: { id?: number } | undefined;
  OrderModifyPage: { id: number };
  OrderRecommendPage: { orderId: number };
  OrderAcceptRecommendPage: { orderId: number };
};

export const orderPageScreens: { readonly [Name in keyof OrderPageParamList]: ComponentType } = {
  OrderPublishPage,
  OrderModifyPage,
  OrderRecommendPage,
  OrderAcceptRecommendPage,
};
