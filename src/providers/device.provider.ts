import type { DeviceFactsSource } from './http.provider';

export interface AppVersionSource {
  getVersionNumber(): Promise<string>;
}

/** Plain device facts for the push registration body. */
export class DeviceProvider {
  constructor(
    private readonly device: DeviceFactsSource,
    private readonly appVersion: AppVersionSource,
  ) {}

  async getPlatform(): Promise<string> {
    return (await this.device.getDeviceFacts()).platform;
  }

  /** The operating-system version. */
  async getVersion(): Promise<string> {
    return (await this.device.getDeviceFacts()).version;
  }

  async getDeviceId(): Promise<string> {
    return (await this.device.getDeviceFacts()).uuid;
  }

  /** Asks for the app version and keeps nothing: no caller needs the answer. */
  async getAppVersion(): Promise<void> {
    await this.appVersion.getVersionNumber().catch(() => undefined);
  }
}
