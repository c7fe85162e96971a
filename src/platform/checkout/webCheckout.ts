import { CANCELLED_DESCRIPTION } from './demoCheckout';
import type { Checkout, CheckoutError, CheckoutOptions, CheckoutResult } from './types';

// The gateway's standard web checkout: its script defines a constructor on the page.
type GatewayError = { code?: string; description?: string; source?: string; step?: string; reason?: string };
type Instance = {
  open(): void;
  on(event: 'payment.failed', handler: (response: { error?: GatewayError }) => void): void;
};
export type GatewayConstructor = new (
  options: CheckoutOptions & {
    handler: (response: CheckoutResult) => void;
    modal: { ondismiss: () => void };
  },
) => Instance;

declare global {
  // Defined by the gateway's script once it has loaded.
  var Razorpay: GatewayConstructor | undefined;
}

export type LoadGateway = () => Promise<GatewayConstructor>;

/** Adds the gateway's script to the page once and hands back its constructor. */
export function scriptLoader(scriptUrl: string, doc: Document | undefined = globalThis.document): LoadGateway {
  let loading: Promise<GatewayConstructor> | undefined;
  return () => {
    loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
      const found = globalThis.Razorpay;
      if (found) return resolve(found);
      if (!doc || !scriptUrl.startsWith('https://')) return reject(new Error('The payment gateway is not available'));
      const script = doc.createElement('script');
      script.src = scriptUrl;
      script.async = true;
      script.onload = () => {
        const ctor = globalThis.Razorpay;
        if (ctor) resolve(ctor);
        else reject(new Error('The payment gateway did not load'));
      };
      script.onerror = () => reject(new Error('The payment gateway could not be reached'));
      doc.head.appendChild(script);
    }).catch((error: unknown) => {
      // A failed load may be tried again at the next payment.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export function createWebCheckout(load: LoadGateway): Checkout {
  return {
    async open(options) {
      let Gateway: GatewayConstructor;
      try {
        Gateway = await load();
      } catch (error) {
        throw {
          code: 2,
          description: (error instanceof Error && error.message) || 'The payment gateway could not be reached',
        } satisfies CheckoutError;
      }
      return new Promise<CheckoutResult>((resolve, reject) => {
        let settled = false;
        // The gateway's sheet lets the payer try again after a failed attempt: a failure is only
        // the outcome once the sheet closes without a success.
        let lastFailure: GatewayError | undefined;
        const once = (fn: () => void) => {
          if (settled) return;
          settled = true;
          fn();
        };
        const instance = new Gateway({
          ...options,
          handler: (response) =>
            once(() =>
              resolve({
                razorpay_payment_id: response?.razorpay_payment_id,
                razorpay_order_id: response?.razorpay_order_id,
                razorpay_signature: response?.razorpay_signature,
              }),
            ),
          modal: {
            ondismiss: () =>
              once(() =>
                reject(
                  lastFailure
                    ? // The phone's checkout reports a failed payment as the gateway's error document.
                      ({ code: 2, description: JSON.stringify({ error: lastFailure }) } satisfies CheckoutError)
                    : ({ code: 0, description: CANCELLED_DESCRIPTION } satisfies CheckoutError),
                ),
              ),
          },
        });
        instance.on('payment.failed', (response) => {
          lastFailure = response?.error ?? {};
        });
        instance.open();
      });
    },
  };
}
