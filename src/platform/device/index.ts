import { deviceProfile, type DeviceOs } from '../profile';

/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  os: DeviceOs;
  androidSdkLevel: number;
}

export function deviceInfo(): DeviceInfo {
  const p = deviceProfile();
  return { os: p.os, androidSdkLevel: p.androidSdkLevel };
}

export function isIos(): boolean {
  return deviceProfile().os === 'ios';
}
