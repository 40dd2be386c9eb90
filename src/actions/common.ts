import type { AppConfigEntity, BannerConfigEntity } from '../models/entities/config';

export type SetCommonAction = {
  readonly type: 'SetCommonAction';
  readonly appConfig: AppConfigEntity | null;
  readonly bannerConfig: BannerConfigEntity | null;
};

/** Sets the server's configuration; an empty field keeps what the store holds. */
export function SetCommonAction(
  fields: {
    appConfig?: AppConfigEntity | null;
    bannerConfig?: BannerConfigEntity | null;
  } = {},
): SetCommonAction {
  return {
    type: 'SetCommonAction',
    appConfig: fields.appConfig ?? null,
    bannerConfig: fields.bannerConfig ?? null,
  };
}
