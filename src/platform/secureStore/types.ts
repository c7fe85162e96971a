// Holds secrets (the session token, a payment in progress) and is on disk when a write resolves.
// `available` is false where the platform has no such store.
export interface SecureStore {
  available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
