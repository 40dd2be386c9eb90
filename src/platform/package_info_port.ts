import type { PackageInfo } from '../config';

/** What the app needs to know about its own package. */
export interface PackageInfoPort {
  /** Fails when the platform cannot tell the app's name, package name or version. */
  read(): Promise<PackageInfo>;
}

export function requirePackageField(field: string, value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') {
    throw new Error(`package information has no ${field}`);
  }
  return value;
}
