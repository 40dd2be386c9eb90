/*
 * Carries the app version along with two nested configuration entities, each null until set.
 */
import { AppConfigEntity, BannerConfigEntity } from '../entities/config';
import { CopyableValue, k, nested, scheme, type Fields } from '../value';

type CommonFields = {
  version: string;
  appConfig: AppConfigEntity;
  bannerConfig: BannerConfigEntity;
};

export interface CommonState extends Fields<CommonFields> {}

/** The app version that made the state, and the server's configuration. */
export class CommonState extends CopyableValue<CommonFields> {
  /**
   * No field has a default here, so a state made without a version holds null.
   */
  static readonly scheme = scheme<CommonFields>('CommonState', {
    version: k.text,
    appConfig: nested(() => AppConfigEntity),
    bannerConfig: nested(() => BannerConfigEntity),
  });
}
