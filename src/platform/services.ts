/*
 * Gathers the platform's adapters into the one object that the app's container takes. The adapters
 * are made right here by calling their factories, except for the in-app purchase connection: its
 * factory is handed on uncalled, for the holder of the services to call.
 */
import { Platform } from 'react-native';

import type { PlatformServices } from '../container';
import { createFiles } from './files';
import { createIapConnection } from './iap';
import { createImagePicker } from './image_picker';
import { createPackageInfo } from './package_info';
import { createPreferences } from './preferences';
import { createPush } from './push';
import { createShare } from './share';
import { createUrlLauncher } from './url_launcher';
import { createUserAgent } from './user_agent';
import { createWechat } from './wechat';
import { createAlipay } from './alipay';

/** The adapters of the running platform (the bundler picks each file's phone or web sibling). */
export function createPlatformServices(): PlatformServices {
  // Any system but iOS and Android counts as 'web', which also turns browserKeepsCookies on:
  // 'windows' gives 'web' and true, 'ios' gives false.
  const os = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
  return {
    os,
    packageInfo: createPackageInfo(),
    userAgent: createUserAgent(),
    preferences: createPreferences(),
    files: createFiles(),
    wechat: createWechat(),
    push: createPush(),
    urlLauncher: createUrlLauncher(),
    share: createShare(),
    createIapConnection,
    browserKeepsCookies: os === 'web',
    alipay: createAlipay(),
    imagePicker: createImagePicker(),
  };
}
