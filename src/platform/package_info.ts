/**
 * Carries the app's name, version and build number as text, read asynchronously.
 */
export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
