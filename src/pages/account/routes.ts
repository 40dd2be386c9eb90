import type { ComponentType } from 'react';

import type { InputPageParams } from '../common/input_page';
import { ModifyMobileScreen } from './modify_mobile';
import { ProfilePage } from './profile';

/** The user's own account pages that a tab pushes (profile, mobile change), with their params. */
export type AccountPageParamList = {
  ProfilePage: undefined;
  /** Opened by `openModifyMobilePage`, which hands over the submit callback. */
  ModifyMobilePage: InputPageParams;
};

export const accountPageScreens: { readonly [Name in keyof AccountPageParamList]: ComponentType } =
  {
    ProfilePage,
    ModifyMobilePage: ModifyMobileScreen,
  };
