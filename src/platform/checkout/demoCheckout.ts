import type { Checkout, CheckoutError, CheckoutOptions, CheckoutResult } from './types';

// The demo checkout: a sheet of our own that pays through the demo backend's simulated gateway
// ("POST {API}/demo/gateway/pay"). It answers the way the phone's checkout does.

export const CANCELLED_DESCRIPTION = JSON.stringify({
  error: {
    code: 'BAD_REQUEST_ERROR',
    description: 'Payment processing cancelled by user',
    source: 'customer',
    step: 'payment_authentication',
    reason: 'payment_cancelled',
  },
});

/**
 * Sent to the backend as it is: the caller picks how the simulated payment should end.
 */
export type Outcome = 'success' | 'decline';

/**
 * One payment in progress. Both functions do nothing once the sheet is no longer the current one.
 */
export type OpenSheet = {
  options: CheckoutOptions;
  pay(outcome: Outcome): Promise<void>;
  cancel(): void;
};

type Fetch = typeof fetch;

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function createDemoCheckout(apiUrl: string, fetchImpl: Fetch = (...args) => fetch(...args)) {
  let current: OpenSheet | undefined;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  async function requestPayment(options: CheckoutOptions, outcome: Outcome): Promise<CheckoutResult> {
    let response: Response;
    try {
      response = await fetchImpl(`${apiUrl}/demo/gateway/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: options.order_id, amount: options.amount, outcome }),
      });
    } catch {
      throw {
        code: 2,
        description: 'Network error. Please check your connection and try again.',
      } satisfies CheckoutError;
    }
    const text = await response.text().catch(() => '');
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    if (response.status === 200 && body && typeof body === 'object') {
      return {
        razorpay_payment_id: 'razorpay_payment_id' in body ? asText(body.razorpay_payment_id) : undefined,
        razorpay_order_id: 'razorpay_order_id' in body ? asText(body.razorpay_order_id) : undefined,
        razorpay_signature: 'razorpay_signature' in body ? asText(body.razorpay_signature) : undefined,
      };
    }
    // The gateway's own error document goes on as its JSON text, like the phone's checkout;
    // any other refusal as its plain message.
    if (body && typeof body === 'object' && 'error' in body)
      throw { code: 2, description: text } satisfies CheckoutError;
    const message = body && typeof body === 'object' && 'message' in body ? asText(body.message) : undefined;
    throw {
      code: 2,
      description: message ?? `The payment could not be completed (${response.status})`,
    } satisfies CheckoutError;
  }

  const checkout: Checkout = {
    open(options) {
      return new Promise<CheckoutResult>((resolve, reject) => {
        // One sheet at a time: a second open closes the first as cancelled.
        current?.cancel();
        let busy = false;
        const sheet: OpenSheet = {
          options,
          async pay(outcome) {
            if (busy || current !== sheet) return;
            busy = true;
            try {
              const result = await requestPayment(options, outcome);
              resolve(result);
            } catch (error) {
              reject(error);
            } finally {
              if (current === sheet) current = undefined;
              notify();
            }
          },
          cancel() {
            if (current !== sheet || busy) return;
            current = undefined;
            notify();
            reject({ code: 0, description: CANCELLED_DESCRIPTION } satisfies CheckoutError);
          },
        };
        current = sheet;
        notify();
      });
    },
  };

  return {
    checkout,
    current: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DemoCheckout = ReturnType<typeof createDemoCheckout>;

/** "150000" paise shows as 1500; a part rupee keeps its paise (1234.5). */
export const rupeesOf = (paise: number): number => Math.round(paise) / 100;
