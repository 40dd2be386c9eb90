import type { ComponentType } from 'react';

import { UserOrdersPage } from '../user/orders';
import { UserRecommendsPage } from '../user/recommends';
import { OrderDetailPage } from './detail';
import { OrderRecommendsPage } from './recommends';
import {
  OrderAcceptRecommendPage,
  OrderModifyPage,
  OrderPublishPage,
  OrderRecommendPage,
} from './web_pages';

/** The pages of the orders that a tab pushes, with their params. */
export type OrderPageParamList = {
  OrderDetailPage: { id: number };
  OrderRecommendsPage: { orderId: number };
  UserOrdersPage: { userId: number };
  UserRecommendsPage: { userId: number };
  /** Without an id a new order; with one, that order published again. */
  OrderPublishPage: { id?: number } | undefined;
  OrderModifyPage: { id: number };
  OrderRecommendPage: { orderId: number };
  OrderAcceptRecommendPage: { orderId: number };
};

export const orderPageScreens: { readonly [Name in keyof OrderPageParamList]: ComponentType } = {
  OrderDetailPage,
  OrderRecommendsPage,
  UserOrdersPage,
  UserRecommendsPage,
  OrderPublishPage,
  OrderModifyPage,
  OrderRecommendPage,
  OrderAcceptRecommendPage,
};
