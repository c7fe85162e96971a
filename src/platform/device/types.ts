/**
 * Describes the device; the names may be null, the identifier never.
 */
export interface DeviceInfo {
  isDevice: boolean;
  manufacturer: string | null;
  modelName: string | null;
  brand: string | null;
  getUniqueId(): Promise<string>;
}
