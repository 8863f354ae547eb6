export type OsName = 'android' | 'ios';

export interface DeviceInfo {
  getIpAddress(): Promise<string>;
  getMacAddress(): Promise<string>;
  getDeviceId(): Promise<string>;
  /** `android` or `ios`; the server knows no other systems. */
  osName(): OsName;
  /** The native build configuration's build type, or undefined when it cannot be read. */
  buildType(): string | undefined;
}
