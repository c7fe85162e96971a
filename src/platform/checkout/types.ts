/** The description of every fee payment, as the gateway and the school's records keep it. */
export const FEES_PAYMENT = 'Fees Payment';

/** What the gateway's checkout is opened with (amount in paise). */
export type CheckoutOptions = {
  description: string;
  image: string;
  currency: string;
  key: string;
  order_id: string;
  amount: number;
  name: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
};

/** The payment went through at the gateway. */
export type CheckoutResult = {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
};

/** The user closed the checkout or the payment failed; `description` may be the gateway's JSON error. */
export type CheckoutError = { code?: number; description?: string };

export interface Checkout {
  /** Resolves with the result, or rejects with a `CheckoutError`. */
  open(options: CheckoutOptions): Promise<CheckoutResult>;
}
