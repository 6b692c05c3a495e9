/**
 * The app's own package information. On a device the version name of the installed package; in
 * the browser the version of `package.json`, written into the build (`__APP_VERSION__`).
 */
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  /** The version name, without the build number ("1.4.0"). */
  versionName(): Promise<string>;
}

declare const __APP_VERSION__: string;

export class BuildPackageInfo implements PackageInfo {
  constructor(
    private readonly version: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
  ) {}
  async versionName(): Promise<string> {
    return this.version;
  }
}

export class DevicePackageInfo implements PackageInfo {
  async versionName(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

let info: PackageInfo = Capacitor.isNativePlatform() ? new DevicePackageInfo() : new BuildPackageInfo();

export function packageInfo(): PackageInfo {
  return info;
}

export function setPackageInfo(p: PackageInfo): void {
  info = p;
}
