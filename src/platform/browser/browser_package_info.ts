/*
 * Resolves at once with the app's label, version and build number, all constants, so nothing is
 * fetched.
 */
import { APP_LABEL } from '../../config/build_constants';
import type { PackageInfo, PackageInfoSource } from '../package_info';

export class BrowserPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return {
      appName: APP_LABEL,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    };
  }
}
