/*
 * Serves package details from memory: `read` counts each attempt, failed ones included, and
 * returns a copy so that a caller's edits don't reach `info`.
 */
import type { PackageInfo } from '../config';
import type { PackageInfoPort } from '../platform/package_info_port';

export class FakePackageInfo implements PackageInfoPort {
  info: PackageInfo = {
    appName: 'Mivo',
    packageName: 'com.mivo.app',
    version: '1.4.2',
    buildNumber: '42',
  };
  /** When set, the next reads fail with it. */
  failure: Error | null = null;
  reads = 0;

  async read(): Promise<PackageInfo> {
    this.reads++;
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
