import Constants from 'expo-constants';

import { Level } from './utils/log_level';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The fixed configuration: filled by `main`, completed by start-up, never changed afterwards. */
export class MivoConfig {
  mivoWebBase = '';
  debug = false;
  loggerLevel: Level = Level.INFO;
  isLogAction = false;
  isLogApi = false;
  isPersistState = true;
  jpushAppKey = '';
  packageInfo: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };
  webViewUserAgent = '';
  wechatAppId = '';
  wechatUniversalLink = '';

  // Settings hold a key and an id that must never reach a log.
  toString(): string {
    return 'MivoConfig';
  }

  toJSON(): string {
    return 'MivoConfig';
  }
}

interface DeploymentSettings {
  mivoWebBase?: unknown;
  jpushAppKey?: unknown;
  wechatAppId?: unknown;
}

function setting(extra: DeploymentSettings, key: keyof DeploymentSettings): string {
  const value = extra[key];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`deployment setting ${key} is missing`);
  }
  return value;
}

/** Makes the start-up configuration from the deployment settings of the app config's `extra`. */
export function createMivoConfig(
  extra: DeploymentSettings = (Constants.expoConfig?.extra ?? {}) as DeploymentSettings,
): MivoConfig {
  const config = new MivoConfig();
  config.mivoWebBase = setting(extra, 'mivoWebBase').replace(/\/+$/, '');
  config.debug = false;
  config.loggerLevel = Level.INFO;
  config.isLogAction = false;
  config.isLogApi = false;
  config.isPersistState = true;
  config.jpushAppKey = setting(extra, 'jpushAppKey');
  config.wechatAppId = setting(extra, 'wechatAppId');
  config.wechatUniversalLink = config.mivoWebBase + '/';
  return config;
}
