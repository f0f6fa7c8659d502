import type { AppVersionSource } from './device.provider';

/** Analytics facade: the call surface stays for the pages, nothing is sent. */
export class AnalyticsProvider {
  constructor(private readonly appVersion: AppVersionSource) {}

  init(): void {}

  /** Asks for the version number and discards it. */
  setVersionName(): void {
    this.appVersion.getVersionNumber().catch(() => undefined);
  }

  logEvent(_name: string, _params: Record<string, unknown> = {}): void {}

  setUserId(_userId: number | string | null): void {}

  addOneSignalTag(_tag: string, _record: Record<string, unknown>): void {}
}
