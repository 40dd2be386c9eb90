import type { ComponentType } from 'react';

/** The user's own account pages that a tab pushes (profile, mobile change), with their params. */
export type AccountPageParamList = Record<never, never>;

export const accountPageScreens: { readonly [Name in keyof AccountPageParamList]: ComponentType } =
  {};
