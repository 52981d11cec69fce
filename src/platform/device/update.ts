import { UnavailableError } from '../errors';

/** Properties of the running app build. */
export interface AppProperties {
  versionCode: number;
  versionName: string;
}

// The build's own version; raised with every release together with package.json's version.
const APP_PROPERTIES: AppProperties = { versionCode: 5020, versionName: '5.0.2' };

export function getAppProperties(): AppProperties {
  return { ...APP_PROPERTIES };
}

export interface DownloadResult {
  /** HTTP status of the finished download. */
  statusCode: number;
  /** Name of the downloaded file as the downloader reports it. */
  filename: string;
}

/** Download and install of an app package: only a native shell has these. */
export interface PackageInstaller {
  download(url: string): Promise<DownloadResult>;
  /** The downloaded file's name as a local file system path. */
  localPath(filename: string): string;
  /** True only for an Android package of this app (same package name) signed with the installed certificate. */
  verifyPackage(path: string): Promise<boolean>;
  /** Hands the package to the system installer; rejects when the installer reports a failure. */
  install(path: string): Promise<void>;
}

const browserInstaller: PackageInstaller = {
  download: () => Promise.reject(new UnavailableError('download')),
  localPath: (filename) => filename,
  verifyPackage: () => Promise.reject(new UnavailableError('package check')),
  install: () => Promise.reject(new UnavailableError('package installer')),
};

let installer: PackageInstaller = browserInstaller;

export function getPackageInstaller(): PackageInstaller {
  return installer;
}

/** A native shell (or a test) provides its own installer; undefined puts the browser's back. */
export function setPackageInstaller(next: PackageInstaller | undefined): void {
  installer = next ?? browserInstaller;
}
