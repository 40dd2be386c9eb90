/*
 * Reads the installed app's identity through expo-application at each read() call. A null or empty
 * name, id or version rejects the promise, whereas a null build number becomes an empty string.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from '../config';
import { requirePackageField, type PackageInfoPort } from './package_info_port';

export function createPackageInfo(): PackageInfoPort {
  return {
    async read(): Promise<PackageInfo> {
      return {
        appName: requirePackageField('app name', Application.applicationName),
        packageName: requirePackageField('package name', Application.applicationId),
        version: requirePackageField('version', Application.nativeApplicationVersion),
        buildNumber: Application.nativeBuildVersion ?? '',
      };
    },
  };
}
