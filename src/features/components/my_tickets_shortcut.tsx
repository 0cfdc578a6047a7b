import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ticketHint } from '../../core/sqf_helper/ticket_hint';
import { MyTicketsScreenRoute, push } from '../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { Tappable } from './tappable';

/**
 * "My Tickets", drawn while the device holds a ticket: a way to the tickets that needs neither
 * the network nor the settings (the booking banner hides with them).
 */
export function MyTicketsShortcut({ style }: { style?: StyleProp<ViewStyle> }) {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    let live = true;
    void ticketHint.holdsTicket().then((yes) => live && setHeld(yes));
    return () => {
      live = false;
    };
  }, []);
  if (!held) return null;
  return (
    <Tappable
      onPress={() => push(MyTicketsScreenRoute)}
      role="link"
      testID="my-tickets-shortcut"
      style={({ pressed }) => [styles.action, style, pressed && styles.pressed]}
    >
      <Text style={styles.text}>My Tickets</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  // 44 high and wide at the least, so a thumb finds it
  action: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: AppSpacing.tiny,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.small },
});
