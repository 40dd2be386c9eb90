import type { ComponentType } from 'react';

/** The pages of the askups that a tab pushes, with their params. */
export type AskupPageParamList = Record<never, never>;

export const askupPageScreens: { readonly [Name in keyof AskupPageParamList]: ComponentType } = {};
