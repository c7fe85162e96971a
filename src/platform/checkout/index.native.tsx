import RazorpayCheckout from 'react-native-razorpay';

import { API_URL, DEMO } from '../../core/buildConfig';
import { createDemoCheckout } from './demoCheckout';
import { DemoCheckoutSheet } from './DemoCheckoutSheet';
import type { Checkout } from './types';

export type { Checkout, CheckoutError, CheckoutOptions, CheckoutResult } from './types';

const razorpay: Checkout = { open: (options) => RazorpayCheckout.open(options) };

// The demo backend's orders are not the real gateway's, so demo builds use the demo sheet here too.
const demoCheckout = DEMO ? createDemoCheckout(API_URL) : undefined;
export const checkout: Checkout = demoCheckout?.checkout ?? razorpay;

export function CheckoutHost() {
  return demoCheckout ? <DemoCheckoutSheet demo={demoCheckout} /> : null;
}
