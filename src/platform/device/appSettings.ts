import { UnavailableError } from '../errors';

/** Opens this app's own page in the system settings (permissions and so on). */
export interface AppSettingsService {
  open(): Promise<void>;
}

// A web page cannot open the browser's or the phone's settings.
const browserAppSettings: AppSettingsService = {
  open: () => Promise.reject(new UnavailableError('appSettings')),
};

let service: AppSettingsService = browserAppSettings;

/** Replaces the implementation (a fake in tests, a native one in a shell); null restores the browser's. */
export function setAppSettingsService(next: AppSettingsService | null): void {
  service = next ?? browserAppSettings;
}

/** Rejects with UnavailableError where the runtime has no settings page to open. */
export function openAppSettings(): Promise<void> {
  return service.open();
}
