import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { openBackLayer } from '../core/back_layers';
import { errorText } from '../core/error_text';
import { rupeesText } from '../core/money';
import { NetworkExceptions } from '../core/network_exception/network_exceptions';
import { AppColors, font, AppTextSize, AppSpacing } from '../theme/app_theme';
import { knownOffline } from './connectivity';
import { LiveRegion, useAnnounce } from './announce';
import { spinnerLabel } from './screen_reader_props';
import type { KhaltiPayRequest } from './khalti_checkout_types';
import { KhaltiGateway, keepAndConfirmAtGateway, NOT_COMPLETED } from './khalti_gateway';

const WALLET_NUMBER = /^9\d{9}$/;

/** Said when the confirm was not sent for want of a connection. */
export const OFFLINE_NOT_SENT =
  'You are offline, so the payment was not sent and nothing was paid. Connect and confirm again';

type Step = { kind: 'wallet' } | { kind: 'code'; token: string; sentTo: string; note?: string };

export interface KhaltiCheckoutProps {
  request: KhaltiPayRequest;
  baseUrl: string;
  publicKey: string;
  timeoutMs?: number;
  /** Takes the checkout away; called once, after the callback (if any) has run. */
  onClose: () => void;
}

type CheckoutFlow = ReturnType<typeof useCheckoutFlow>;

/**
 * The checkout's steps and their state: wallet number and MPIN, then the one-time code. A
 * refusal ends it through the failure callback, a completed payment through the success
 * callback; leaving runs neither. The MPIN and the code live only here and are wiped at the end.
 */
function useCheckoutFlow({ request, baseUrl, publicKey, timeoutMs, onClose }: KhaltiCheckoutProps) {
  const { config } = request;
  const [gateway] = useState(() => new KhaltiGateway(baseUrl, publicKey, timeoutMs));
  const [step, setStep] = useState<Step>({ kind: 'wallet' });
  const [fields, setFields] = useState<Record<FieldName, string>>({
    mobile: '',
    pin: '',
    code: '',
  });
  const { mobile, pin, code } = fields;
  const setField = (name: FieldName, value: string) =>
    setFields((all) => ({ ...all, [name]: value }));
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const ended = useRef(false);

  useEffect(() => {
    ended.current = false;
    return () => {
      ended.current = true;
    };
  }, []);

  const finish = (report?: () => void) => {
    if (ended.current) return;
    ended.current = true;
    setFields((all) => ({ ...all, pin: '', code: '' }));
    report?.();
    onClose();
  };

  // While a request is out the screen stays: closing mid-confirm could hide a completed payment.
  const leave = () => {
    if (!busy) finish();
  };

  const refuse = (error: unknown) => {
    // the gateway's own words ("Invalid MPIN") or the failure's, as every other failure reads
    const message =
      error instanceof NetworkExceptions ? errorText(error, 'message') : NOT_COMPLETED;
    finish(() => request.onFailure({ message }));
  };

  /** Runs one gateway request with the screen busy; the field error goes as it starts. */
  const whileBusy = async (work: () => Promise<void>) => {
    setFieldError(undefined);
    setBusy(true);
    try {
      await work();
    } finally {
      if (!ended.current) setBusy(false);
    }
  };

  const startPayment = async () => {
    const wallet = mobile.trim();
    if (!WALLET_NUMBER.test(wallet)) {
      setFieldError('Enter your 10-digit Khalti mobile number (it starts with 9)');
      return;
    }
    if (pin === '') {
      setFieldError('Enter your Khalti MPIN');
      return;
    }
    await whileBusy(async () => {
      try {
        const initiated = await gateway.initiate(config, wallet, pin);
        if (ended.current) return;
        setStep({ kind: 'code', token: initiated.token, sentTo: wallet, note: initiated.message });
      } catch (error) {
        refuse(error);
      }
    });
  };

  const confirmPayment = async (token: string, sentTo: string) => {
    if (code.trim() === '') {
      setFieldError('Enter the confirmation code');
      return;
    }
    // with no connection the confirm cannot leave: nothing is kept, nothing paid, and the same
    // code can be sent once the connection is back
    if (knownOffline()) {
      setFieldError(OFFLINE_NOT_SENT);
      return;
    }
    await whileBusy(async () => {
      const payment = {
        token,
        amount: config.amount,
        mobile: sentTo,
        productIdentity: config.productIdentity,
        productName: config.productName,
        additionalData: config.additionalData,
      };
      finish(await keepAndConfirmAtGateway(gateway, request, payment, code.trim(), pin));
    });
  };

  // one step at a time: Enter pressed twice, or Enter and a tap, send it once
  const submitting = useRef(false);
  const submit = () => {
    if (busy || submitting.current) return;
    submitting.current = true;
    const done = () => {
      submitting.current = false;
    };
    (step.kind === 'wallet' ? startPayment() : confirmPayment(step.token, step.sentTo)).then(
      done,
      done,
    );
  };

  // Back closes the checkout before the page under it, as its close button does; while a
  // request is out it stays
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(
    () =>
      openBackLayer(() => {
        leaveRef.current();
        return !ended.current ? false : undefined;
      }),
    [],
  );

  return { step, fields, setField, fieldError, busy, leave, submit };
}

type FieldName = 'mobile' | 'pin' | 'code';

/** The checkout's number fields, as each step asks for them. */
const FIELDS: Record<
  FieldName,
  {
    label: string;
    maxLength: number;
    secret: boolean;
    placeholder?: string;
    autoComplete: 'tel' | 'off' | 'one-time-code';
  }
> = {
  mobile: {
    label: 'Khalti Mobile Number',
    maxLength: 10,
    secret: false,
    placeholder: '98XXXXXXXX',
    autoComplete: 'tel',
  },
  pin: { label: 'Khalti MPIN', maxLength: 6, secret: true, autoComplete: 'off' },
  code: { label: 'Confirmation code', maxLength: 8, secret: true, autoComplete: 'one-time-code' },
};

/** One labelled number field of the checkout; anything but digits is dropped as it is typed. */
function DigitsField({ name, flow }: { name: FieldName; flow: CheckoutFlow }) {
  const field = FIELDS[name];
  return (
    <>
      <Text style={styles.label}>{field.label}</Text>
      <TextInput
        value={flow.fields[name]}
        onChangeText={(text) =>
          flow.setField(name, text.replace(/[^0-9]/g, '').slice(0, field.maxLength))
        }
        keyboardType="number-pad"
        secureTextEntry={field.secret}
        maxLength={field.maxLength}
        editable={!flow.busy}
        placeholder={field.placeholder}
        placeholderTextColor={field.placeholder ? AppColors.khaltiMuted : undefined}
        aria-label={field.label}
        autoComplete={field.autoComplete}
        // Enter sends the step, as its button does
        onSubmitEditing={flow.submit}
        style={styles.input}
      />
    </>
  );
}

/** The wallet's number and MPIN, or the one-time code once the gateway has sent it. */
function StepFields({ flow }: { flow: CheckoutFlow }) {
  const { step } = flow;
  if (step.kind === 'wallet') {
    return (
      <>
        <DigitsField name="mobile" flow={flow} />
        <DigitsField name="pin" flow={flow} />
      </>
    );
  }
  return (
    <>
      <Text style={styles.note}>
        {step.note ?? 'A confirmation code has been sent to your Khalti wallet'} ({step.sentTo}).
      </Text>
      <DigitsField name="code" flow={flow} />
    </>
  );
}

/** The gateway's bar: its name and the close button, which waits while a request is out. */
function CheckoutBar({ busy, onLeave }: { busy: boolean; onLeave: () => void }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.brand} role="heading">
        Khalti
      </Text>
      <Pressable
        onPress={onLeave}
        disabled={busy}
        role="button"
        aria-label="Close the payment"
        aria-disabled={busy}
        style={styles.close}
        hitSlop={8}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

/** Pays, or confirms with the code; a spinner while the gateway answers. */
function PayButton({ flow, amount }: { flow: CheckoutFlow; amount: string }) {
  const { busy } = flow;
  return (
    <Pressable
      onPress={flow.submit}
      disabled={busy}
      role="button"
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [styles.pay, (pressed || busy) && styles.payDimmed]}
    >
      {busy ? (
        <ActivityIndicator color={AppColors.khaltiSurface} {...spinnerLabel('Please wait')} />
      ) : (
        <Text style={styles.payText}>
          {flow.step.kind === 'wallet' ? `Pay ${amount}` : 'Confirm payment'}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The gateway's payment screen, full screen over the app: wallet number and MPIN, then the
 * one-time code (see `useCheckoutFlow`).
 */
export default function KhaltiCheckoutScreen(props: KhaltiCheckoutProps) {
  const { config } = props.request;
  const flow = useCheckoutFlow(props);
  const amount = rupeesText(config.amount);

  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={flow.leave}
      testID="khalti-checkout"
      aria-label="Khalti payment"
    >
      {/* a modal is its own window: it measures its own safe area */}
      <SafeAreaProvider>
        <SafeAreaView style={styles.page}>
          <CheckoutBar busy={flow.busy} onLeave={flow.leave} />
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.product}>
              <Text style={styles.productName}>{config.productName}</Text>
              <Text style={styles.amount} testID="khalti-amount">
                {amount}
              </Text>
            </View>
            <StepFields flow={flow} />
            {flow.fieldError ? <CheckoutError message={flow.fieldError} /> : null}
            <PayButton flow={flow} amount={amount} />
          </ScrollView>
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

/**
 * The checkout's error, read out as it appears: a live region on Android (and `aria-live` on the
 * web build), an announcement on iOS, where `role="alert"` alone is not spoken.
 */
function CheckoutError({ message }: { message: string }) {
  useAnnounce(message);
  return (
    <LiveRegion politeness="assertive" testID="khalti-error">
      <Text style={styles.error} role="alert">
        {message}
      </Text>
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.khaltiSurface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: AppSpacing.regular,
    paddingVertical: AppSpacing.medium,
    backgroundColor: AppColors.khaltiPurple,
  },
  brand: {
    ...font('Inter', 700),
    color: AppColors.khaltiSurface,
    fontSize: AppTextSize.titleLarge,
  },
  close: { padding: AppSpacing.xSmall },
  closeText: { color: AppColors.khaltiSurface, fontSize: AppTextSize.titleLarge },
  body: { padding: AppSpacing.large, gap: AppSpacing.small },
  product: {
    borderRadius: 8,
    padding: AppSpacing.regular,
    marginBottom: AppSpacing.regular,
    backgroundColor: AppColors.khaltiField,
    alignItems: 'center',
    gap: AppSpacing.tiny,
  },
  productName: {
    ...font('Inter', 500),
    color: AppColors.khaltiText,
    fontSize: AppTextSize.bodyLarge,
  },
  amount: { ...font('Inter', 700), color: AppColors.khaltiPurple, fontSize: AppTextSize.display },
  label: {
    ...font('Inter', 500),
    color: AppColors.khaltiText,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.small,
  },
  note: { ...font('Inter'), color: AppColors.khaltiMuted, fontSize: AppTextSize.body },
  input: {
    ...font('Inter'),
    color: AppColors.khaltiText,
    fontSize: AppTextSize.large,
    borderWidth: 1,
    borderColor: AppColors.khaltiPurple,
    borderRadius: 6,
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.snug,
  },
  error: { ...font('Inter'), color: AppColors.khaltiError, fontSize: AppTextSize.body },
  pay: {
    marginTop: AppSpacing.large,
    borderRadius: 6,
    paddingVertical: AppSpacing.roomy,
    alignItems: 'center',
    backgroundColor: AppColors.khaltiPurple,
  },
  payDimmed: { opacity: 0.8 },
  payText: { ...font('Inter', 600), color: AppColors.khaltiSurface, fontSize: AppTextSize.large },
});
