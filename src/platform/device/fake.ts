/*
 * Answers the DeviceInfo calls from one mutable object that each call reads afresh, so a field
 * changed by a test shows in the next answer. A non-empty ipFailure makes getIpAddress reject with
 * that text.
 */
import type { DeviceInfo, OsName } from './types';

export const fakeDevice = {
  ip: '10.0.0.8' as string,
  mac: '02:00:00:00:00:00',
  deviceId: 'test-device',
  os: 'android' as OsName,
  buildType: 'release' as string | undefined,
  ipFailure: undefined as string | undefined,
};

export const deviceInfo = {
  getIpAddress: async () => {
    if (fakeDevice.ipFailure) throw new Error(fakeDevice.ipFailure);
    return fakeDevice.ip;
  },
  getMacAddress: async () => fakeDevice.mac,
  getDeviceId: async () => fakeDevice.deviceId,
  osName: () => fakeDevice.os,
  buildType: () => fakeDevice.buildType,
} satisfies DeviceInfo;
