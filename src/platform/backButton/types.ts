export type BackSubscription = { remove(): void };

export interface BackButton {
  /** `handler` returns true when it consumed the press; otherwise the system's default back runs. */
  addListener(handler: () => boolean): BackSubscription;
}
