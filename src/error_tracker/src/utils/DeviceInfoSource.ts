/** The device facts a record carries; the app passes the platform's device information. */
export interface DeviceInfoSource {
  getDeviceModel(): Promise<string>;
  getOsVersion(): Promise<string>;
}
