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

import { AppColors, font } from '../theme/app_theme';
import type { KhaltiPayRequest } from './khalti_checkout_types';
import { KhaltiGateway, KhaltiGatewayError, keepAndConfirmAtGateway } from './khalti_gateway';

/** Rupees for people: 5000 paisa is "Rs. 50", 5050 is "Rs. 50.50". */
export function rupeesText(paisa: number): string {
  const rupees = paisa / 100;
  return `Rs. ${Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2)}`;
}

const WALLET_NUMBER = /^9\d{9}$/;

type Step = { kind: 'wallet' } | { kind: 'code'; token: string; sentTo: string; note?: string };

export interface KhaltiCheckoutProps {
  request: KhaltiPayRequest;
  baseUrl: string;
  publicKey: string;
  timeoutMs?: number;
  /** Takes the checkout away; called once, after the callback (if any) has run. */
  onClose: () => void;
}

/**
 * The gateway's payment screen, full screen over the app: wallet number and MPIN, then the
 * one-time code. A refusal ends it through the failure callback, a completed payment through the
 * success callback; leaving it runs neither. The MPIN and the code live only in this screen's
 * state and are wiped when it closes.
 */
export default function KhaltiCheckoutScreen({
  request,
  baseUrl,
  publicKey,
  timeoutMs,
  onClose,
}: KhaltiCheckoutProps) {
  const { config } = request;
  const [gateway] = useState(() => new KhaltiGateway(baseUrl, publicKey, timeoutMs));
  const [step, setStep] = useState<Step>({ kind: 'wallet' });
  const [mobile, setMobile] = useState('');
  const [pin, setPin] = useState('');
  const [code, setCode] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const ended = useRef(false);

  const wipeSecrets = () => {
    setPin('');
    setCode('');
  };
  useEffect(() => {
    ended.current = false;
    return () => {
      ended.current = true;
    };
  }, []);

  const finish = (report?: () => void) => {
    if (ended.current) return;
    ended.current = true;
    wipeSecrets();
    report?.();
    onClose();
  };

  // While a request is out the screen stays: closing mid-confirm could hide a completed payment.
  const leave = () => {
    if (!busy) finish();
  };

  const refuse = (error: unknown) => {
    const failure =
      error instanceof KhaltiGatewayError
        ? { message: error.message, data: error.data }
        : { message: 'The payment could not be completed' };
    finish(() => request.onFailure(failure));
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
    setFieldError(undefined);
    setBusy(true);
    try {
      const initiated = await gateway.initiate(config, wallet, pin);
      if (ended.current) return;
      setStep({ kind: 'code', token: initiated.token, sentTo: wallet, note: initiated.message });
    } catch (error) {
      refuse(error);
    } finally {
      if (!ended.current) setBusy(false);
    }
  };

  const confirmPayment = async (token: string, sentTo: string) => {
    if (code.trim() === '') {
      setFieldError('Enter the confirmation code');
      return;
    }
    setFieldError(undefined);
    setBusy(true);
    try {
      const report = await keepAndConfirmAtGateway(
        gateway,
        request,
        {
          token,
          amount: config.amount,
          mobile: sentTo,
          productIdentity: config.productIdentity,
          productName: config.productName,
          additionalData: config.additionalData,
        },
        code.trim(),
        pin,
      );
      finish(report);
    } finally {
      if (!ended.current) setBusy(false);
    }
  };

  const amount = rupeesText(config.amount);

  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={leave}
      testID="khalti-checkout"
      aria-label="Khalti payment"
    >
      {/* a modal is its own window: it measures its own safe area */}
      <SafeAreaProvider>
        <SafeAreaView style={styles.page}>
          <View style={styles.bar}>
            <Text style={styles.brand} role="heading">
              Khalti
            </Text>
            <Pressable
              onPress={leave}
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
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.product}>
              <Text style={styles.productName}>{config.productName}</Text>
              <Text style={styles.amount} testID="khalti-amount">
                {amount}
              </Text>
            </View>

            {step.kind === 'wallet' ? (
              <>
                <Text style={styles.label}>Khalti Mobile Number</Text>
                <TextInput
                  value={mobile}
                  onChangeText={(text) => setMobile(text.replace(/[^0-9]/g, '').slice(0, 10))}
                  keyboardType="number-pad"
                  maxLength={10}
                  editable={!busy}
                  placeholder="98XXXXXXXX"
                  placeholderTextColor={AppColors.khaltiMuted}
                  aria-label="Khalti Mobile Number"
                  autoComplete="tel"
                  style={styles.input}
                />
                <Text style={styles.label}>Khalti MPIN</Text>
                <TextInput
                  value={pin}
                  onChangeText={(text) => setPin(text.replace(/[^0-9]/g, ''))}
                  keyboardType="number-pad"
                  secureTextEntry
                  maxLength={6}
                  editable={!busy}
                  aria-label="Khalti MPIN"
                  autoComplete="off"
                  style={styles.input}
                />
              </>
            ) : (
              <>
                <Text style={styles.note}>
                  {step.note ?? 'A confirmation code has been sent to your Khalti wallet'} (
                  {step.sentTo}).
                </Text>
                <Text style={styles.label}>Confirmation code</Text>
                <TextInput
                  value={code}
                  onChangeText={(text) => setCode(text.replace(/[^0-9]/g, ''))}
                  keyboardType="number-pad"
                  secureTextEntry
                  maxLength={8}
                  editable={!busy}
                  aria-label="Confirmation code"
                  autoComplete="one-time-code"
                  style={styles.input}
                />
              </>
            )}

            {fieldError ? (
              <Text style={styles.error} role="alert">
                {fieldError}
              </Text>
            ) : null}

            <Pressable
              onPress={() =>
                step.kind === 'wallet'
                  ? void startPayment()
                  : void confirmPayment(step.token, step.sentTo)
              }
              disabled={busy}
              role="button"
              aria-disabled={busy}
              aria-busy={busy}
              style={({ pressed }) => [styles.pay, (pressed || busy) && styles.payDimmed]}
            >
              {busy ? (
                <ActivityIndicator color={AppColors.khaltiSurface} aria-label="Please wait" />
              ) : (
                <Text style={styles.payText}>
                  {step.kind === 'wallet' ? `Pay ${amount}` : 'Confirm payment'}
                </Text>
              )}
            </Pressable>
          </ScrollView>
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.khaltiSurface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.khaltiPurple,
  },
  brand: { ...font('Inter', 700), color: AppColors.khaltiSurface, fontSize: 20 },
  close: { padding: 6 },
  closeText: { color: AppColors.khaltiSurface, fontSize: 20 },
  body: { padding: 20, gap: 8 },
  product: {
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
    backgroundColor: AppColors.khaltiField,
    alignItems: 'center',
    gap: 4,
  },
  productName: { ...font('Inter', 500), color: AppColors.khaltiText, fontSize: 15 },
  amount: { ...font('Inter', 700), color: AppColors.khaltiPurple, fontSize: 24 },
  label: { ...font('Inter', 500), color: AppColors.khaltiText, fontSize: 14, marginTop: 8 },
  note: { ...font('Inter'), color: AppColors.khaltiMuted, fontSize: 14 },
  input: {
    ...font('Inter'),
    color: AppColors.khaltiText,
    fontSize: 16,
    borderWidth: 1,
    borderColor: AppColors.khaltiPurple,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  error: { ...font('Inter'), color: AppColors.khaltiError, fontSize: 14 },
  pay: {
    marginTop: 20,
    borderRadius: 6,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: AppColors.khaltiPurple,
  },
  payDimmed: { opacity: 0.8 },
  payText: { ...font('Inter', 600), color: AppColors.khaltiSurface, fontSize: 16 },
});
