import { describe, expect, it } from 'vitest';
import { TEST_DEVICE } from '../../test/support/http';
import { DeviceProvider } from './device.provider';
import { AnalyticsProvider } from './analytics.provider';

describe('DeviceProvider', () => {
  it('answers the device facts and asks the app version without handing it on', async () => {
    let asked = 0;
    const appVersion = { getVersionNumber: async () => (asked++, '3.0.4') };
    const device = new DeviceProvider({ getDeviceFacts: async () => TEST_DEVICE }, appVersion);
    expect([await device.getPlatform(), await device.getVersion(), await device.getDeviceId()]).toEqual(['android', '14', 'test-device-0001']);
    expect(await device.getAppVersion()).toBeUndefined();
    new AnalyticsProvider(appVersion).setVersionName();
    expect(asked).toBe(2);
  });

  it('keeps a refused app-version question to itself', async () => {
    const refusing = { getVersionNumber: () => Promise.reject(new Error('not implemented on web')) };
    const device = new DeviceProvider({ getDeviceFacts: async () => TEST_DEVICE }, refusing);
    await expect(device.getAppVersion()).resolves.toBeUndefined();
    expect(() => new AnalyticsProvider(refusing).setVersionName()).not.toThrow();
  });
});
