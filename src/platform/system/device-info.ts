// Device information: the Android API level, read once per run.

export interface AndroidDeviceInfo {
  /** Absent when not on Android or when the version is not known. */
  readonly apiLevel: number | undefined;
}

export interface DeviceInfoService {
  /** Fails when the device cannot be read; a successful result is kept for the rest of the run. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}
