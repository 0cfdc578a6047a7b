import { Component, Fragment, useEffect, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Overlay } from '../../core/overlay';
import { Utils } from '../../core/utils';
import {
  DashboardScreenRoute,
  MyTicketsScreenRoute,
  push,
  replaceAll,
} from '../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { LinearGradientButton } from './gradient_button';
import { CustomErrorScreen } from './custom_error_screen';
import { LineIcon } from './line_icon';
import { Tappable } from './tappable';
import { QR_LEVEL_L_BYTES, utf8Length } from '../tickets_booking/data/model/ticket_address';

export type ColumnTextsProps = {
  title: string;
  value: string;
  /** How the two lines align in the cell. */
  alignment?: 'start' | 'end';
  valueAlign?: 'left' | 'right' | 'center' | 'auto';
};

/** One summary cell: the title in grey above the value in bold white. */
export function ColumnTexts({ title, value, alignment = 'start', valueAlign }: ColumnTextsProps) {
  return (
    <View
      style={[styles.cell, { alignItems: alignment === 'end' ? 'flex-end' : 'flex-start' }]}
      accessible
      aria-label={`${title}: ${value}`}
    >
      <Text style={styles.cellTitle}>{title}</Text>
      <Text style={[styles.cellValue, valueAlign ? { textAlign: valueAlign } : null]}>{value}</Text>
    </View>
  );
}

export type BookingSuccessWidgetProps = {
  fullName: string;
  url: string;
  attendeesNum: string;
  seats: string;
  /** Closes the dialog (the close button also leaves for the dashboard). */
  close: () => void;
  /** Runs when the dialog goes, however it was closed. */
  onClosed?: () => void;
};

/** The ticket: its address as a QR code, the booking's summary and "Download Ticket". */
export function BookingSuccessWidget({
  fullName,
  url,
  attendeesNum,
  seats,
  close,
  onClosed,
}: BookingSuccessWidgetProps) {
  const { width } = useWindowDimensions();
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current?.(), []);
  // The dialog is drawn over the app in a window of its own, outside the scaled 480-wide layout:
  // the window is its layout. Half its width, but never wider than the dialog's inside.
  const side = Math.round(Math.min(width / 2, DIALOG_MAX_WIDTH - 2 * DIALOG_PADDING));

  return (
    <View style={styles.dialog} testID="booking-success">
      <Tappable
        onPress={() => {
          close();
          // the booking screen and everything under it go: the ticket is the end of the flow
          replaceAll([DashboardScreenRoute({ index: 0 })]);
        }}
        role="button"
        aria-label="Close"
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <LineIcon d="M6 6l12 12M18 6L6 18" size={22} color={AppColors.white} strokeWidth={2.4} />
      </Tappable>
      <TicketQr url={url} side={side} style={styles.qr} />
      <Text style={styles.heading} role="heading">
        Booking Sucessfully
      </Text>
      <Text style={styles.note}>
        Your Ticket Booking has been Successfully Created Please Download Generated QR Code
      </Text>
      <View style={styles.cells}>
        <ColumnTexts title="Personal Details" value={fullName} />
        <View style={styles.divider} />
        <ColumnTexts title="Total Visitors" value={attendeesNum} />
        <View style={styles.divider} />
        <ColumnTexts title="Ticket" value={seats} alignment="end" valueAlign="right" />
      </View>
      <LinearGradientButton
        label="Download Ticket"
        style={styles.download}
        onPress={() => {
          Utils.openUrl(url, { fallBackUrl: url }).catch(() =>
            Overlay.toast('The ticket could not be opened'),
          );
        }}
      />
      <Tappable
        onPress={() => {
          close();
          push(MyTicketsScreenRoute);
        }}
        role="link"
        accessibilityHint="Opens the tickets kept on this device"
        style={({ pressed }) => [styles.saved, pressed && styles.pressed]}
      >
        <Text style={styles.savedText}>Saved to My Tickets</Text>
      </Tappable>
    </View>
  );
}

/** Said where a ticket's code cannot be drawn; the error view beside it offers Retry. */
export const QR_NOT_DRAWN = "The ticket's QR code could not be drawn";

/**
 * A ticket's address as a QR code (level L, the smallest version that holds it, a 10-pixel quiet
 * margin inside its square), dark on white so any scanner reads it. An address the code cannot
 * hold, or any failure to draw it, shows the error view in its place, never a blank app.
 */
export function TicketQr({
  url,
  side,
  style,
}: {
  url: string;
  side: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <QrBoundary side={side} style={style}>
      {utf8Bytes(url) > QR_LEVEL_L_BYTES ? (
        <Unholdable />
      ) : (
        <View
          style={[{ width: side, height: side }, style]}
          testID="ticket-qr"
          accessible
          role="img"
          aria-label="QR code of your ticket"
        >
          <QRCode
            value={url}
            size={side}
            ecl="L"
            quietZone={10}
            color={AppColors.background}
            backgroundColor={AppColors.white}
          />
        </View>
      )}
    </QrBoundary>
  );
}

// counted only for a text that may fit: a 100,000-character one is too long at a glance
const utf8Bytes = (text: string) =>
  text.length > QR_LEVEL_L_BYTES ? text.length : utf8Length(text);

function Unholdable(): never {
  throw new Error('The address is too long for a QR code');
}

type QrBoundaryProps = { side: number; style?: StyleProp<ViewStyle>; children: ReactNode };

/** Keeps a code that fails to draw inside its own square: the rest of the screen stays. */
class QrBoundary extends Component<QrBoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn(`A ticket's QR code could not be drawn: ${String(error)}`);
  }

  override render() {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View
        style={[styles.qrFailed, { minWidth: this.props.side }, this.props.style]}
        testID="ticket-qr-failed"
      >
        <CustomErrorScreen
          message={QR_NOT_DRAWN}
          onRetry={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
        />
      </View>
    );
  }
}

const DIALOG_MAX_WIDTH = 480;
const DIALOG_PADDING = 20;

const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: AppColors.dialog,
    borderRadius: 12,
    padding: DIALOG_PADDING,
  },
  close: { alignSelf: 'flex-end', padding: AppSpacing.hairline },
  pressed: { opacity: 0.6 },
  qr: { alignSelf: 'center', marginVertical: AppSpacing.vast },
  qrFailed: { alignSelf: 'stretch', justifyContent: 'center' },
  heading: {
    ...font('Inter', 700),
    color: AppColors.white,
    fontSize: AppTextSize.title,
    textAlign: 'center',
  },
  note: {
    ...font('Inter'),
    color: AppColors.dialogText,
    fontSize: AppTextSize.caption,
    textAlign: 'center',
    marginTop: AppSpacing.xSmall,
  },
  cells: { flexDirection: 'row', marginTop: AppSpacing.xLarge, gap: AppSpacing.small },
  cell: { flex: 1, gap: AppSpacing.tiny },
  cellTitle: { ...font('Inter'), color: AppColors.dialogText, fontSize: AppTextSize.caption },
  cellValue: { ...font('Inter', 700), color: AppColors.white, fontSize: AppTextSize.body },
  divider: { width: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.darkGrey },
  download: { marginTop: AppSpacing.xLarge },
  saved: { alignSelf: 'center', marginTop: AppSpacing.roomy, padding: AppSpacing.tiny },
  savedText: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.body },
});
