import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../core/registry';
import { pendingPaymentsProvider } from '../../core/sqf_helper/pending_payments_provider';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { deviceListStyles } from './device_list_styles';
import { Tappable } from './tappable';

export type WaitingPaymentRowProps = {
  /** The kept payment's token: its try is the store's to tell. */
  token: string;
  /** Who it was paid for: the row's heading and its Retry's spoken name. */
  name: string;
  /** What was paid, and where it stands, a line each. */
  details: readonly string[];
  /** Read out for "Retry", naming what is retried, e.g. "Retry the vote for Rita Sharma". */
  retryLabel: string;
  onRetry: () => void;
  /** Actions before "Retry" (e.g. removing a payment the gateway does not know). */
  actions?: ReactNode;
  testID: string;
};

/**
 * A paid payment still waiting to be recorded, as the lists of what this device keeps show it:
 * "Sending…" while a try of it is on its way, whichever screen or start-up began it, else "Retry".
 */
export function WaitingPaymentRow({
  token,
  name,
  details,
  retryLabel,
  onRetry,
  actions,
  testID,
}: WaitingPaymentRowProps) {
  const busy = useWatch(pendingPaymentsProvider).isSending(token);
  return (
    <View style={[styles.row, styles.waiting]} testID={testID}>
      <View style={styles.main}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {details.map((line) => (
          <Text key={line} style={styles.detail}>
            {line}
          </Text>
        ))}
      </View>
      {actions}
      <Tappable
        onPress={onRetry}
        disabled={busy}
        role="button"
        aria-label={retryLabel}
        aria-busy={busy}
        style={({ pressed }) => [pressed && styles.pressed]}
      >
        <Text style={styles.action}>{busy ? 'Sending…' : 'Retry'}</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  ...deviceListStyles,
  main: { flex: 1, gap: AppSpacing.tiny },
  detail: { ...font('Inter'), color: AppColors.dialogText, fontSize: AppTextSize.small },
});
