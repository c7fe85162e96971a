import { API_URL, CHECKOUT_SCRIPT_URL, DEMO } from '../../core/buildConfig';
import { createDemoCheckout } from './demoCheckout';
import { DemoCheckoutSheet } from './DemoCheckoutSheet';
import type { Checkout } from './types';
import { createWebCheckout, scriptLoader } from './webCheckout';

export type { Checkout } from './types';

/** Demo builds pay through the demo backend's gateway; others through the gateway's web checkout. */
function pickCheckout(demo: boolean): {
  checkout: Checkout;
  demoCheckout?: ReturnType<typeof createDemoCheckout>;
} {
  if (demo) {
    const demoCheckout = createDemoCheckout(API_URL);
    return { checkout: demoCheckout.checkout, demoCheckout };
  }
  return { checkout: createWebCheckout(scriptLoader(CHECKOUT_SCRIPT_URL)) };
}

const picked = pickCheckout(DEMO);
export const checkout: Checkout = picked.checkout;

/** Draws the demo sheet where the paying screen puts it; nothing outside demo builds. */
export function CheckoutHost() {
  return picked.demoCheckout ? <DemoCheckoutSheet demo={picked.demoCheckout} /> : null;
}
