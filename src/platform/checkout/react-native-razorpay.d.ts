// The checkout library ships no types; these cover the one call the app makes.
declare module 'react-native-razorpay' {
  type Options = {
    description?: string;
    image?: string;
    currency: string;
    key: string;
    order_id?: string;
    amount: number;
    name?: string;
    prefill?: { email?: string; contact?: string; name?: string };
    theme?: { color?: string };
  };
  type Success = { razorpay_payment_id?: string; razorpay_order_id?: string; razorpay_signature?: string };
  const RazorpayCheckout: { open(options: Options): Promise<Success> };
  export default RazorpayCheckout;
}
