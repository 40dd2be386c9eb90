import { AppConfigEntity, BannerConfigEntity } from '../models/entities/config';
import { readEntity, readNothing, serverAction, type OnFailure, type ServerAction } from './runner';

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

// ---- server actions ----

/** The server's configuration as `commonConfigAction` hands it over. */
export interface CommonConfig {
  readonly app: AppConfigEntity;
  readonly banner: BannerConfigEntity;
}

/** Loads the server's configuration into the store; both parts are read before either is kept. */
export function commonConfigAction(
  onSuccess?: ((config: CommonConfig) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction<CommonConfig>(
    'commonConfigAction',
    {
      send: ({ mivoService }) => mivoService.get('/v1/common/config'),
      read: (data) => ({
        app: readEntity(data, 'app', AppConfigEntity),
        banner: readEntity(data, 'banner', BannerConfigEntity),
      }),
      commit: (store, { app, banner }) =>
        store.dispatch(SetCommonAction({ appConfig: app, bannerConfig: banner })),
    },
    onSuccess,
    onFailure,
  );
}

/** Has the server text a verification code to `mobile`; `type` names the purpose ("modify"). */
export function commonSendMobileVerifyCodeAction(
  type?: string | null,
  mobile?: string | null,
  onSuccess?: (() => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'commonSendMobileVerifyCodeAction',
    {
      send: ({ mivoService }) =>
        mivoService.post('/v1/common/send/mobile/verify/code', {
          type: type ?? null,
          mobile: mobile ?? null,
        }),
      read: readNothing,
    },
    onSuccess,
    onFailure,
  );
}
