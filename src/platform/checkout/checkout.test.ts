/*
 * Tests both ways to pay, the demo checkout and the web checkout around the gateway's own sheet,
 * plus the loader of the gateway's script. Both checkouts share one contract: open resolves with
 * three payment fields or rejects with a code and a description, where code 0 is a cancellation
 * and code 2 a failure. Network, gateway and document are small fakes whose callbacks the tests
 * fire by hand, so the order of events is under their control.
 */
import { CANCELLED_DESCRIPTION, createDemoCheckout, rupeesOf } from './demoCheckout';
import type { CheckoutOptions } from './types';
import { createWebCheckout, scriptLoader, type GatewayConstructor } from './webCheckout';

/**
 * The amount is in paise, so 150000 stands for 1500 rupees.
 */
const options: CheckoutOptions = {
  description: 'Fees Payment',
  image: 'icon.png',
  currency: 'INR',
  key: 'rzp_live_x',
  order_id: 'order_1',
  amount: 150000,
  name: 'Quenlow',
  prefill: { email: 'a@x.example', contact: '9876500001', name: 'Aarav' },
  theme: { color: '#8256F4' },
};

const answer = (status: number, body: unknown) =>
  Promise.resolve({
    status,
    // A string goes out as it is, which lets a case send a body that is not JSON; other values are
    // serialised first.
    text: () => Promise.resolve(typeof body === 'string' ? body : JSON.stringify(body)),
  } as Response);

describe('demo checkout', () => {
  // A refusal with an error document is passed on whole, as JSON text, while one with a plain
  // message yields just that message. The decline and refused amount cases below pin down the two
  // forms.
  const declined = {
    error: {
      code: 'BAD_REQUEST_ERROR',
      description: 'Your payment was declined by the bank.',
      reason: 'payment_failed',
    },
  };
  test.each<[string, 'success' | 'decline', () => Promise<Response>, unknown]>([
    [
      'a payment',
      'success',
      () => answer(200, { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' }),
      { resolved: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' } },
    ],
    [
      'a decline',
      'decline',
      () => answer(402, declined),
      { rejected: { code: 2, description: JSON.stringify(declined) } },
    ],
    [
      'a refused amount',
      'success',
      () => answer(400, { message: 'amount is not the amount of the order' }),
      { rejected: { code: 2, description: 'amount is not the amount of the order' } },
    ],
    [
      'no answer',
      'success',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { rejected: { code: 2, description: expect.stringContaining('Network') } },
    ],
  ])('%s', async (_what, outcome, respond, expected) => {
    const fetchImpl = jest.fn(respond);
    const demo = createDemoCheckout('/api', fetchImpl as unknown as typeof fetch);
    // Both outcomes are wrapped into values, so one comparison covers success and failure. The
    // handlers are attached before pay runs, so a rejection is never left unhandled.
    const opened = demo.checkout.open(options).then(
      (resolved) => ({ resolved }),
      (rejected) => ({ rejected }),
    );
    // open puts its sheet in place synchronously; current() is read straight after it, with no
    // wait in between.
    await demo.current()!.pay(outcome);
    expect(await opened).toEqual(expected);
    expect(fetchImpl).toHaveBeenCalledWith(
      '/api/demo/gateway/pay',
      expect.objectContaining({
        method: 'POST',
        body: JSON.stringify({ order_id: 'order_1', amount: 150000, outcome }),
      }),
    );
    // The sheet is gone after success and failure alike, which is what takes the dialog off the
    // screen.
    expect(demo.current()).toBeUndefined();
  });

  // Only texts go on: a member of another type is no id or signature, and no message to show.
  test.each<[string, () => Promise<Response>, unknown]>([
    [
      'a payment whose members are not texts',
      () => answer(200, { razorpay_payment_id: 7, razorpay_order_id: null, razorpay_signature: ['sig'] }),
      { resolved: { razorpay_payment_id: undefined, razorpay_order_id: undefined, razorpay_signature: undefined } },
    ],
    [
      'a refusal whose message is not a text',
      () => answer(400, { message: { text: 'no' } }),
      { rejected: { code: 2, description: 'The payment could not be completed (400)' } },
    ],
    [
      'a refusal that is not JSON',
      () => answer(502, '<html>Bad gateway</html>'),
      { rejected: { code: 2, description: 'The payment could not be completed (502)' } },
    ],
  ])('%s', async (_what, respond, expected) => {
    // The number, the null and the array from the first case all become undefined, but the payment
    // still resolves. In the other two there is no usable text, so the description is built from
    // the status, as in (400) or (502).
    const demo = createDemoCheckout('/api', jest.fn(respond) as unknown as typeof fetch);
    const opened = demo.checkout.open(options).then(
      (resolved) => ({ resolved }),
      (rejected) => ({ rejected }),
    );
    await demo.current()!.pay('success');
    expect(await opened).toEqual(expected);
  });

  test('cancel sends nothing and fails with code 0 and the cancellation document', async () => {
    const fetchImpl = jest.fn();
    const demo = createDemoCheckout('/api', fetchImpl as unknown as typeof fetch);
    // catch turns the rejection into a value that can be compared.
    const opened = demo.checkout.open(options).catch((error) => error);
    demo.current()!.cancel();
    expect(await opened).toEqual({ code: 0, description: CANCELLED_DESCRIPTION });
    // The description is itself JSON, so a caller can parse it and tell a cancellation by its
    // reason.
    expect(JSON.parse(CANCELLED_DESCRIPTION).error.reason).toBe('payment_cancelled');
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  test('a second tap on pay while the first is in flight sends one request', async () => {
    let release: (r: Response) => void = () => undefined;
    // Keeps the answer open until release is called. No await comes between pay and release, so
    // pay has to reach fetch synchronously; otherwise release would still be the empty function
    // and the payment would never settle.
    const fetchImpl = jest.fn(() => new Promise<Response>((resolve) => (release = resolve)));
    const demo = createDemoCheckout('/api', fetchImpl as unknown as typeof fetch);
    const opened = demo.checkout.open(options);
    const sheet = demo.current()!;
    const first = sheet.pay('success');
    void sheet.pay('success');
    // Cancelling is ignored too once a request is out: the payment may already have gone through,
    // and its answer decides.
    sheet.cancel();
    release({
      status: 200,
      text: () => Promise.resolve('{"razorpay_payment_id":"pay_1","razorpay_signature":"s"}'),
    } as Response);
    await first;
    await expect(opened).resolves.toMatchObject({ razorpay_payment_id: 'pay_1' });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  test.each([
    [150000, 1500],
    [123450, 1234.5],
  ])('%d paise show as %d rupees', (paise, rupees) => {
    // A hundred paise make a rupee, and the fraction is kept: 123450 gives 1234.5, not 1234.
    expect(rupeesOf(paise)).toBe(rupees);
  });
});

describe('web checkout of the gateway', () => {
  function stubGateway() {
    const made: { options: any; failed?: (r: unknown) => void; opened: boolean }[] = [];
    // A plain function, since the gateway is built with new; the object it returns takes the place
    // of the instance. Each construction is noted in made, with its options and its failure
    // handler, so a test can play the gateway's part.
    const Gateway = jest.fn(function (this: unknown, opts: any) {
      const entry = { options: opts, opened: false } as (typeof made)[number];
      made.push(entry);
      return {
        open: () => (entry.opened = true),
        on: (_event: string, handler: (r: unknown) => void) => (entry.failed = handler),
      };
    }) as unknown as GatewayConstructor;
    return { Gateway, made };
  }

  test('passes the options and resolves with the three fields', async () => {
    const { Gateway, made } = stubGateway();
    const opened = createWebCheckout(async () => Gateway).open(options);
    // open waits for the loader's promise before it builds the gateway. These two microtask turns
    // let that happen; without them made would still be empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(made[0].opened).toBe(true);
    expect(made[0].options).toMatchObject({ key: 'rzp_live_x', order_id: 'order_1', amount: 150000 });
    // The additional member is there to be dropped: the result must hold exactly the three payment
    // fields.
    made[0].options.handler({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 's',
      extra: 1,
    });
    await expect(opened).resolves.toEqual({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 's',
    });
  });

  test.each<[string, (entry: any) => void, object]>([
    ['a dismissed sheet', (entry) => entry.options.modal.ondismiss(), { code: 0, description: CANCELLED_DESCRIPTION }],
    [
      'a failed payment, then the sheet closed',
      (entry) => {
        // A failure alone does not settle the promise, as the gateway's sheet stays open for
        // another try. It is remembered and becomes the rejection, with code 2, when the sheet is
        // dismissed.
        entry.failed({ error: { reason: 'payment_failed' } });
        entry.options.modal.ondismiss();
      },
      { code: 2, description: '{"error":{"reason":"payment_failed"}}' },
    ],
  ])('%s fails as the phone checkout does', async (_what, act, error) => {
    const { Gateway, made } = stubGateway();
    const opened = createWebCheckout(async () => Gateway).open(options);
    await Promise.resolve();
    await Promise.resolve();
    // act is the function from the table row, not React's helper.
    act(made[0]);
    // A dismissal after the outcome changes nothing.
    made[0].options.modal.ondismiss();
    await expect(opened).rejects.toEqual(error);
  });

  test('a failed attempt followed by a success in the same sheet is a success', async () => {
    const { Gateway, made } = stubGateway();
    const opened = createWebCheckout(async () => Gateway).open(options);
    await Promise.resolve();
    await Promise.resolve();
    // The remembered failure must not win here: the success that follows settles the promise, and
    // the dismissal after it finds nothing left to decide.
    made[0].failed!({ error: { reason: 'payment_failed' } });
    made[0].options.handler({ razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
    made[0].options.modal.ondismiss();
    await expect(opened).resolves.toEqual({
      razorpay_payment_id: 'pay_2',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
  });

  test('a script that does not load fails with its message', async () => {
    // The loader's error is turned into the same code and description shape as a failed payment,
    // so callers handle one kind of rejection.
    await expect(
      createWebCheckout(() => Promise.reject(new Error('The payment gateway could not be reached'))).open(options),
    ).rejects.toEqual({
      code: 2,
      description: 'The payment gateway could not be reached',
    });
  });
});

describe("the gateway's script", () => {
  function fakeDocument() {
    const added: { src: string; onload?: () => void; onerror?: () => void }[] = [];
    const doc = {
      // A bare object is enough for a script element: the loader sets src, onload and onerror on
      // it, and the test calls the handlers itself.
      createElement: () => ({}) as (typeof added)[number],
      head: { appendChild: (script: (typeof added)[number]) => added.push(script) },
    } as unknown as Document;
    return { doc, added };
  }
  afterEach(() => {
    // The script's constructor is a global, so it is removed to keep one test's stub from being
    // found by the next.
    delete (globalThis as { Razorpay?: unknown }).Razorpay;
  });

  test('is added once and hands back the constructor it defines', async () => {
    const { doc, added } = fakeDocument();
    const load = scriptLoader('https://gateway.example/checkout.js', doc);
    const first = load();
    const second = load();
    // Two loads in a row share one script element and, further down, the same constructor.
    expect(added).toHaveLength(1);
    expect(added[0].src).toBe('https://gateway.example/checkout.js');
    const ctor = jest.fn();
    // Defined before onload is fired, as a real script would have run by then; the loader picks
    // the constructor up from the global.
    (globalThis as { Razorpay?: unknown }).Razorpay = ctor;
    added[0].onload?.();
    await expect(first).resolves.toBe(ctor);
    await expect(second).resolves.toBe(ctor);
  });

  test('a failed load is tried again at the next payment; an address that is not https is never loaded', async () => {
    const { doc, added } = fakeDocument();
    const load = scriptLoader('https://gateway.example/checkout.js', doc);
    const first = load();
    added[0].onerror?.();
    await expect(first).rejects.toThrow('The payment gateway could not be reached');
    // A failed load is not kept, so this call adds a second script element. It is never answered,
    // hence the unawaited promise.
    void load();
    expect(added).toHaveLength(2);

    const plain = fakeDocument();
    await expect(scriptLoader('http://gateway.example/checkout.js', plain.doc)()).rejects.toThrow('not available');
    // The address is refused before an element is created in the page, so nothing is fetched over
    // plain http.
    expect(plain.added).toHaveLength(0);
  });
});
