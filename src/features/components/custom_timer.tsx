import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../core/utils';
import { AppColors, font, AppTextSize } from '../../theme/app_theme';

/** What is left of a countdown: ended, or days/hours/minutes (each optional) and seconds. */
export type RemainingTime =
  { ended: true } | { ended: false; days?: number; hours?: number; min?: number; sec: number };

/** Splits whole seconds left; a larger unit being present makes the next one present too. */
export function splitRemaining(totalSeconds: number): RemainingTime {
  // an end time that did not parse counts as absent: nothing to count down to
  if (!Number.isFinite(totalSeconds) || totalSeconds < 1) return { ended: true };
  let rest = totalSeconds;
  const days = rest >= 86400 ? Math.floor(rest / 86400) : undefined;
  rest -= (days ?? 0) * 86400;
  const hours = rest >= 3600 ? Math.floor(rest / 3600) : days !== undefined ? 0 : undefined;
  rest -= (hours ?? 0) * 3600;
  const min = rest >= 60 ? Math.floor(rest / 60) : hours !== undefined ? 0 : undefined;
  rest -= (min ?? 0) * 60;
  return { ended: false, days, hours, min, sec: rest };
}

function remainingUntil(endMs: number): RemainingTime {
  return splitRemaining(Math.floor((endMs - Date.now()) / 1000));
}

export type CustomTimerProps = { endTime: Date; onEnd: () => void };

/**
 * A live countdown in words ("2 DAYS : 03 HOURS : 04 MIN"), with a pulsing red number over the
 * last ten seconds. The end time is taken when the view is first shown and kept from then on.
 */
export function CustomTimer({ endTime, onEnd }: CustomTimerProps) {
  const [endMs] = useState(() => endTime.getTime());
  const [remaining, setRemaining] = useState(() => remainingUntil(endMs));
  const onEndRef = useRef(onEnd);
  const endedRef = useRef(false);

  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const next = remainingUntil(endMs);
      setRemaining(next);
      if (next.ended && !endedRef.current) {
        endedRef.current = true;
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
        onEndRef.current();
      }
    };
    tick();
    if (!endedRef.current) timer = setInterval(tick, 1000);
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [endMs]);

  if (remaining.ended) {
    return (
      <Text testID="custom-timer" style={styles.ended}>
        N\A
      </Text>
    );
  }

  const days = remaining.days ?? 0;
  const hours = remaining.hours ?? 0;
  const min = remaining.min ?? 0;
  const { sec } = remaining;
  const dd = Utils.doubleDigit;

  let text: string;
  if (days >= 1) {
    text = `${days} ${days === 1 ? 'DAY' : 'DAYS'} : ${dd(hours)} HOURS : ${dd(min)} MIN`;
  } else if (hours >= 1) {
    text = `${dd(hours)} HOURS : ${dd(min)} MIN : ${dd(sec)} SEC`;
  } else if (min >= 1) {
    text = `${dd(min)} MIN:${dd(sec)} SEC`;
  } else if (sec >= 11) {
    text = `${dd(sec)} SEC`;
  } else {
    return <PulsingSeconds seconds={sec} />;
  }
  return (
    <Text testID="custom-timer" style={styles.text}>
      {text}
    </Text>
  );
}

/** The last seconds in red, growing from nothing to 1.8 times their size every second. */
function PulsingSeconds({ seconds }: { seconds: number }) {
  // Mounted only for the last ten seconds, so the pulse exists only while it is needed.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.stopAnimation();
    };
  }, [pulse]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 1.8] });
  return (
    <View style={styles.pulseBox}>
      <Animated.Text
        testID="custom-timer"
        style={[styles.text, styles.alert, { transform: [{ scale }] }]}
      >
        {String(seconds)}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...font('Barlow', 700), color: AppColors.white, fontSize: AppTextSize.title },
  // the app's plain body text: a bare Text would be black, unreadable on the dark strip
  ended: { ...font('Inter'), color: AppColors.white, fontSize: AppTextSize.body },
  alert: { color: AppColors.alert, textAlign: 'center' },
  pulseBox: { alignItems: 'center', justifyContent: 'center' },
});
