export interface NetworkEvents {
  /** Calls `listener` when the platform says the connection came back; the remover stops it. */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` when the platform says the connection went. */
  onOffline(listener: () => void): () => void;
}
