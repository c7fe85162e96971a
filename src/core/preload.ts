// What the app loads after the sign-in's first paint (the signed-in screens' chunk on the web):
// the navigator registers its loader here, so the sign-in can start it without importing it.
let loader: (() => Promise<unknown>) | null = null;

export function setSignedInLoader(load: () => Promise<unknown>): void {
  loader = load;
}

/** Starts loading the signed-in screens, once; a failed load is retried when they are drawn. */
export function preloadSignedIn(): void {
  loader?.().catch(() => undefined);
}
