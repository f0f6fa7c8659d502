import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as packageVersion } from '../../package.json';
import { quietly } from './plugin-guard';
import type { AppInfoBridge, DeviceBridge, DeviceFacts, PlatformId } from './types';

export function currentPlatform(): PlatformId {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export class CapacitorDevice implements DeviceBridge {
  private facts: Promise<DeviceFacts> | null = null;

  platformId(): PlatformId {
    return currentPlatform();
  }

  // The facts cannot change while the app runs; ask the plugin once.
  getDeviceFacts(): Promise<DeviceFacts> {
    this.facts ??= Promise.all([
      quietly('Device info', () => Device.getInfo(), null),
      quietly('Device id', () => Device.getId(), null),
    ]).then(([info, id]) => ({
      model: info?.model ?? '',
      version: info?.osVersion ?? '',
      manufacturer: info?.manufacturer ?? '',
      platform: info?.platform ?? this.platformId(),
      uuid: id?.identifier ?? '',
    }));
    return this.facts;
  }
}

export class CapacitorAppInfo implements AppInfoBridge {
  /** A browser has no installed app to ask: the build's own version stands in. */
  getVersionNumber(): Promise<string> {
    return quietly('App version', async () => (await App.getInfo()).version, packageVersion);
  }
}
