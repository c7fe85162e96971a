import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

// The simulated payment gateway. It signs a payment the way the real one does: the lower-case
// hex HMAC-SHA256 of "<order id>|<payment id>" under the merchant's secret. The secret is a
// server setting; the app never sees it.
export const DEMO_GATEWAY_SECRET_DEFAULT = 'quenlow-demo-gateway-secret';

export function gatewaySecret(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.DEMO_GATEWAY_SECRET;
  return value && value.trim() !== '' ? value : DEMO_GATEWAY_SECRET_DEFAULT;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 14 letters and digits, as the gateway's ids carry after their prefix. */
function gatewayIdPart(): string {
  let out = '';
  for (let i = 0; i < 14; i += 1) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

export const newGatewayOrderId = () => `order_${gatewayIdPart()}`;
export const newPaymentId = () => `pay_${gatewayIdPart()}`;

export function signPayment(orderId: string, paymentId: string, secret = gatewaySecret()): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** Recomputes the signature and compares in constant time; any malformed signature is false. */
export function signatureMatches(
  orderId: string,
  paymentId: string,
  signature: string,
  secret = gatewaySecret(),
): boolean {
  if (!/^[0-9a-f]{64}$/.test(signature)) return false;
  const expected = Buffer.from(signPayment(orderId, paymentId, secret), 'hex');
  const given = Buffer.from(signature, 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export const DECLINED_BODY = {
  error: {
    code: 'BAD_REQUEST_ERROR',
    description: 'Your payment was declined by the bank.',
    source: 'bank',
    step: 'payment_authorization',
    reason: 'payment_failed',
  },
};

// The gateway's server-to-server notifications (its webhooks) are signed apart from payments: the
// lower-case hex HMAC-SHA256 of the exact body bytes under the webhook secret, sent in the
// "X-Razorpay-Signature" header. The platform trusts a notification only when that holds.
export const DEMO_WEBHOOK_SECRET_DEFAULT = 'quenlow-demo-webhook-secret';
export const NOTIFICATION_SIGNATURE_HEADER = 'x-razorpay-signature';

export function webhookSecret(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.DEMO_GATEWAY_WEBHOOK_SECRET;
  return value && value.trim() !== '' ? value : DEMO_WEBHOOK_SECRET_DEFAULT;
}

export function signNotification(body: string, secret = webhookSecret()): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

export function notificationSignatureMatches(body: string, signature: unknown, secret = webhookSecret()): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  const expected = Buffer.from(signNotification(body, secret), 'hex');
  const given = Buffer.from(signature, 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export const newRefundId = () => `rfnd_${gatewayIdPart()}`;

/** The body of the gateway's "order.paid" notification, as the real gateway shapes it (amounts in paise). */
export function orderPaidNotification(payment: { id: string; orderId: string; amountPaise: number }, at: number) {
  return {
    entity: 'event',
    event: 'order.paid',
    contains: ['payment', 'order'],
    payload: {
      payment: {
        entity: {
          id: payment.id,
          entity: 'payment',
          amount: payment.amountPaise,
          currency: 'INR',
          status: 'captured',
          order_id: payment.orderId,
        },
      },
      order: {
        entity: { id: payment.orderId, entity: 'order', amount_paid: payment.amountPaise, status: 'paid' },
      },
    },
    created_at: Math.floor(at / 1000),
  };
}
