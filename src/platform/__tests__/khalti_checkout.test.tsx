import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';

import {
  startLocalHttpServer,
  type LocalHttpServer,
  type Reply,
} from '../../test_utils/local_http_server';
import type { KhaltiPayRequest } from '../khalti_checkout_types';
import { KhaltiScope, useKhaltiScope } from '../khalti_scope';

let server: LocalHttpServer;
beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const config = {
  amount: 5000,
  productIdentity: 'Vote to 12',
  productName: 'Voting for 12',
  additionalData: { developer: 'Quillora' },
};

/** The sandbox's happy answers, overridable per path. */
function gateway(overrides: Record<string, Reply> = {}) {
  server.answer((request) => {
    const path = request.url.replace(/^\/khalti\//, '');
    if (overrides[path]) return overrides[path];
    if (path === 'api/v2/payment/initiate/')
      return { body: { token: 'tok-1', message: 'Code sent to your wallet' } };
    return {
      body: {
        idx: 'idx-1',
        token: 'tok-1',
        amount: 5000,
        mobile: '9800000001',
        product_identity: 'Vote to 12',
        product_name: 'Voting for 12',
      },
    };
  });
}

function Payer({ request }: { request: Omit<KhaltiPayRequest, 'config' | 'preferences'> }) {
  const scope = useKhaltiScope();
  return (
    <Pressable onPress={() => scope.pay({ config, preferences: ['khalti'], ...request })}>
      <Text>Open checkout</Text>
    </Pressable>
  );
}

function mount(keep?: KhaltiPayRequest['keep']) {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  render(
    <KhaltiScope
      publicKey="test_pk"
      navigatorRef={createNavigationContainerRef()}
      baseUrl={server.baseUrl.replace('api/v1/', 'khalti/')}
      timeoutMs={400}
    >
      <Payer request={{ onSuccess, onFailure, keep }} />
    </KhaltiScope>,
  );
  return { onSuccess, onFailure };
}

async function openAndFillWallet(mobile = '9800000001', pin = '1111') {
  fireEvent.press(screen.getByText('Open checkout'));
  await screen.findByText('Pay Rs. 50');
  expect(screen.getByText('Voting for 12')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Khalti Mobile Number'), mobile);
  fireEvent.changeText(screen.getByLabelText('Khalti MPIN'), pin);
  fireEvent.press(screen.getByText('Pay Rs. 50'));
}

const bodies = () => server.requests.map((r) => [r.url, JSON.parse(r.body)]);

describe('the Khalti checkout', () => {
  it('pays: initiate, then confirm with the code, and hands the result to onSuccess', async () => {
    gateway();
    const { onSuccess, onFailure } = mount();
    await openAndFillWallet();
    fireEvent.changeText(await screen.findByLabelText('Confirmation code'), '987654');
    fireEvent.press(screen.getByText('Confirm payment'));

    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith({
      idx: 'idx-1',
      amount: 5000,
      mobile: '9800000001',
      productIdentity: 'Vote to 12',
      productName: 'Voting for 12',
      token: 'tok-1',
      additionalData: { developer: 'Quillora' },
    });
    expect(bodies()).toEqual([
      [
        '/khalti/api/v2/payment/initiate/',
        {
          public_key: 'test_pk',
          mobile: '9800000001',
          transaction_pin: '1111',
          amount: 5000,
          product_identity: 'Vote to 12',
          product_name: 'Voting for 12',
          merchant_developer: 'Quillora',
        },
      ],
      [
        '/khalti/api/v2/payment/confirm/',
        {
          public_key: 'test_pk',
          token: 'tok-1',
          confirmation_code: '987654',
          transaction_pin: '1111',
        },
      ],
    ]);
    expect(screen.queryByText('Confirm payment')).toBeNull();
  });

  it.each([
    {
      shape: 'detail',
      path: 'api/v2/payment/initiate/',
      body: { detail: 'Invalid public key' },
      message: 'Invalid public key',
    },
    {
      shape: 'message',
      path: 'api/v2/payment/initiate/',
      body: { message: 'Invalid MPIN', error_key: 'validation_error' },
      message: 'Invalid MPIN',
    },
    {
      shape: 'per-field list',
      path: 'api/v2/payment/confirm/',
      body: { confirmation_code: ['Invalid OTP'], error_key: 'validation_error' },
      message: 'Invalid OTP',
    },
  ] satisfies { shape: string; path: string; body: object; message: string }[])(
    'a refusal worded as $shape ends through onFailure with its text',
    async ({ path, body, message }) => {
      gateway({ [path]: { status: 400, body } });
      const { onSuccess, onFailure } = mount();
      await openAndFillWallet();
      if (path.includes('confirm')) {
        fireEvent.changeText(await screen.findByLabelText('Confirmation code'), '111111');
        fireEvent.press(screen.getByText('Confirm payment'));
      }
      await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
      expect(onFailure.mock.calls[0][0].message).toBe(message);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(screen.queryByLabelText('Khalti MPIN')).toBeNull();
    },
  );

  const originalOs = Platform.OS;
  it.each([
    ['ios', 1, undefined],
    ['android', 0, 'assertive'],
  ])('%s reads the form message out as it appears', async (os, announced, liveRegion) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    gateway();
    mount();
    await openAndFillWallet('98000', '1111');
    const text = screen.getByText(/10-digit Khalti mobile number/).props.children;
    expect(announce.mock.calls).toEqual(announced ? [[text]] : []);
    expect(screen.getByTestId('khalti-error').props.accessibilityLiveRegion).toBe(liveRegion);
    Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
  });

  it('keeps a mistyped number in the form with a message, sending nothing', async () => {
    gateway();
    const { onSuccess, onFailure } = mount();
    await openAndFillWallet('98000', '1111');
    expect(screen.getByText(/10-digit Khalti mobile number/)).toBeTruthy();
    expect(screen.getByLabelText('Khalti Mobile Number').props.value).toBe('98000');
    expect(server.requests).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('leaving runs neither callback and forgets the MPIN and the code', async () => {
    gateway();
    const { onSuccess, onFailure } = mount();
    await openAndFillWallet();
    fireEvent.changeText(await screen.findByLabelText('Confirmation code'), '98');
    fireEvent.press(screen.getByLabelText('Close the payment'));
    expect(screen.queryByLabelText('Confirmation code')).toBeNull();

    fireEvent.press(screen.getByText('Open checkout'));
    await screen.findByText('Pay Rs. 50');
    expect(screen.getByLabelText('Khalti MPIN').props.value).toBe('');
    await act(async () => {});
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  const confirmPath = 'api/v2/payment/confirm/';
  async function enterCode() {
    fireEvent.changeText(await screen.findByLabelText('Confirmation code'), '987654');
    fireEvent.press(screen.getByText('Confirm payment'));
  }

  it('writes the payment down before its confirm goes out, and hands the kept record its token', async () => {
    gateway();
    const seenAtKeep: string[][] = [];
    const keep = jest.fn(async () => {
      seenAtKeep.push(server.requests.map((r) => r.url));
    });
    const { onSuccess } = mount(keep);
    await openAndFillWallet();
    await enterCode();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(keep).toHaveBeenCalledWith({
      token: 'tok-1',
      amount: 5000,
      mobile: '9800000001',
      productIdentity: 'Vote to 12',
      productName: 'Voting for 12',
      additionalData: { developer: 'Quillora' },
    });
    expect(seenAtKeep).toEqual([['/khalti/api/v2/payment/initiate/']]);
  });

  it('sends no confirm when the payment cannot be kept, and says why', async () => {
    gateway();
    const { onSuccess, onFailure } = mount(async () => {
      throw new Error('Coronelle is open in another tab');
    });
    await openAndFillWallet();
    await enterCode();
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(onFailure.mock.calls[0][0]).toMatchObject({
      message: 'Coronelle is open in another tab',
    });
    expect(onFailure.mock.calls[0][0].maybeCompleted).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(server.requests.map((r) => r.url)).toEqual(['/khalti/api/v2/payment/initiate/']);
  });

  // the gateway may have completed each of these: the kept record must stay, to be asked after
  it.each([
    { what: 'a dropped connection', reply: { write: (res) => res.destroy() } },
    { what: 'a 500', reply: { status: 500, body: { detail: 'Server error' } } },
    { what: "a proxy's HTML page", reply: { status: 502, body: '<html>Bad gateway</html>' } },
    { what: 'no answer in time', reply: 'hang' },
    { what: 'an unreadable answer', reply: { status: 200, body: '{"idx":' } },
    {
      what: '"already confirmed"',
      reply: {
        status: 400,
        body: {
          message: 'This transaction has already been confirmed',
          error_key: 'already_confirmed',
        },
      },
    },
  ] satisfies { what: string; reply: Reply }[])(
    '$what after the confirm reports a payment that may be made, with its token',
    async ({ reply }) => {
      gateway({ [confirmPath]: reply });
      const keep = jest.fn(async () => undefined);
      const { onSuccess, onFailure } = mount(keep);
      await openAndFillWallet();
      await enterCode();
      await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
      expect(keep).toHaveBeenCalledTimes(1);
      expect(onFailure.mock.calls[0][0]).toMatchObject({ token: 'tok-1', maybeCompleted: true });
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['Invalid OTP', { detail: 'Invalid OTP' }],
    ['Invalid MPIN', { detail: 'Invalid MPIN' }],
    ['a locked payment', { message: 'Too many wrong attempts', error_key: 'token_locked' }],
  ])('the gateway refusing the code (%s) ends it unpaid', async (_, body) => {
    gateway({ [confirmPath]: { status: 400, body } });
    const { onFailure } = mount(async () => undefined);
    await openAndFillWallet();
    await enterCode();
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ token: 'tok-1' });
    expect(onFailure.mock.calls[0][0].maybeCompleted).toBeUndefined();
  });
});
