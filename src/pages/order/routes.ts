import type { ComponentType } from 'react';

/** The pages of the orders that a tab pushes, with their params. */
export type OrderPageParamList = Record<never, never>;

export const orderPageScreens: { readonly [Name in keyof OrderPageParamList]: ComponentType } = {};
