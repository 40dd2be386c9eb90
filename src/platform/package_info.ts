import Constants from 'expo-constants';

import type { PackageInfo } from '../config';
import { requirePackageField, type PackageInfoPort } from './package_info_port';

// The browser has no installed package: the web build reads what its app config embedded.
export function createPackageInfo(): PackageInfoPort {
  return {
    async read(): Promise<PackageInfo> {
      const expo = Constants.expoConfig;
      return {
        appName: requirePackageField('app name', expo?.name),
        // The web build's config may leave out the phones' sections; the slug names the app there.
        packageName: requirePackageField(
          'package name',
          expo?.android?.package ?? expo?.ios?.bundleIdentifier ?? expo?.slug,
        ),
        version: requirePackageField('version', expo?.version),
        buildNumber: '',
      };
    },
  };
}
