/*
 * Checks how createMivoConfig builds the configuration, once from the real app config and
 * otherwise from settings passed in by hand. Together the cases pin down the fixed values, the
 * handling of the web base, the error for an absent setting and the masked printing.
 */
import Constants from 'expo-constants';

import { createMivoConfig } from './config';

describe('createMivoConfig', () => {
  it('reads the deployment settings of the app config and fixes the rest', () => {
    const config = createMivoConfig();
    expect(config.mivoWebBase).toBe(Constants.expoConfig?.extra?.mivoWebBase);
    // The app config's default, or the address the build was told to use.
    const webBase = process.env.MIVO_WEB_BASE ?? 'http://127.0.0.1:8848';
    // The web base is stored without trailing slashes, so MIVO_WEB_BASE must be set without one
    // for this comparison to hold.
    expect(config.mivoWebBase).toBe(webBase);
    expect(config.jpushAppKey).toMatch(/^[0-9a-f]{24}$/);
    expect(config.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(config.debug).toBe(false);
    expect(config.loggerLevel.name).toBe('INFO');
    expect(config.loggerLevel.value).toBe(800);
    expect(config.isLogAction).toBe(false);
    expect(config.isLogApi).toBe(false);
    expect(config.isPersistState).toBe(true);
    expect(config.wechatUniversalLink).toBe(`${webBase}/`);
    expect(config.webViewUserAgent).toBe('');
  });

  it('drops a trailing slash of the web base', () => {
    const config = createMivoConfig({
      mivoWebBase: 'https://example.com/',
      jpushAppKey: 'k',
      wechatAppId: 'w',
    });
    expect(config.mivoWebBase).toBe('https://example.com');
    expect(config.wechatUniversalLink).toBe('https://example.com/');
  });

  it('refuses a missing setting', () => {
    // The error names mivoWebBase because it is the setting left out here; the other two are
    // present.
    expect(() => createMivoConfig({ jpushAppKey: 'k', wechatAppId: 'w' })).toThrow(
      'deployment setting mivoWebBase is missing',
    );
  });

  it('never prints its settings', () => {
    const config = createMivoConfig();
    // String() goes through toString, while JSON.stringify calls toJSON even on a nested object,
    // so both need covering.
    expect(String(config)).not.toContain(config.jpushAppKey);
    expect(JSON.stringify({ config })).not.toContain(config.wechatAppId);
  });
});
