import { lazy } from 'react';

// The signed-in side loads as its own chunk on the web, so the sign-in draws from the first bundle
// alone; the phone's bundle holds it anyway (SignedInTabs.native.tsx).
export const Tabgroup = lazy(async () => ({ default: (await import('./Tabgroup')).Tabgroup }));
