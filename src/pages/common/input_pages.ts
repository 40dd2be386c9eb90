import type { ComponentType } from 'react';

import type { InputPageName } from './input_page';
import { SelectInputScreen } from './select_input';
import { TextInputScreen } from './text_input';

/** The input pages' screens, for the navigator of a page that opens them. */
export const inputPageScreens: { readonly [Name in InputPageName]: ComponentType } = {
  TextInputPage: TextInputScreen,
  SelectInputPage: SelectInputScreen,
};
