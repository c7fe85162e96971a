export type ShareOptions = {
  mimeType?: string;
  /** The file's type identifier on iOS, such as ".pdf". */
  UTI?: string;
  dialogTitle?: string;
};

export interface ShareSheet {
  isAvailableAsync(): Promise<boolean>;
  /** Offers a local file to other apps or to the device's storage. */
  shareAsync(uri: string, options?: ShareOptions): Promise<void>;
}
