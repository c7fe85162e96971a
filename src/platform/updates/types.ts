export interface UpdatesService {
  /** The build is fetched fresh on every load (the web page): nothing to check for in the app. */
  readonly selfUpdating: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<unknown>;
  reloadAsync(): Promise<void>;
}
