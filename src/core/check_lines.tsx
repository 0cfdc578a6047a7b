import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { font } from '../theme/app_theme';
import { wrapLineCount } from './line_count';
import { measureTextNow } from './text_metrics';

/** The default text style the check lays out in. */
const STYLE = { ...font('Inter'), fontSize: 14 };
const MAX_LINES = 4;

/** Lines of `text` at `maxWidth`, where the platform can measure without drawing (the web). */
export function linesNow(text: string, maxWidth: number): number | undefined {
  const measure = measureTextNow;
  if (measure === undefined) return undefined;
  const css = `${String(STYLE.fontWeight ?? 400)} ${STYLE.fontSize}px ${String(STYLE.fontFamily)}`;
  return wrapLineCount(text, Math.max(maxWidth, 1), (piece) => measure(piece, css));
}

export interface CheckLines {
  /** Whether the text needs more than four lines; undefined until it has been laid out. */
  more: boolean | undefined;
  /** An invisible copy of the text the phone lays out to count its lines; render it anywhere. */
  measurer: ReactElement | null;
}

/**
 * Whether `text` in the default style needs more than four lines at `maxWidth` (the screen's
 * width less 48 by default), measured with the font itself, not guessed from average glyphs.
 */
export function useCheckLines(text: string, maxWidth?: number): CheckLines {
  const screen = useWindowDimensions();
  const width = Math.max(maxWidth ?? screen.width - 48, 1);
  const now = useMemo(() => linesNow(text, width), [text, width]);
  const [laidOut, setLaidOut] = useState<{ text: string; width: number; lines: number }>();
  if (now !== undefined) return { more: now > MAX_LINES, measurer: null };
  const lines = laidOut?.text === text && laidOut.width === width ? laidOut.lines : undefined;
  return {
    more: lines === undefined ? undefined : lines > MAX_LINES,
    measurer: (
      <View
        style={[styles.offstage, { width }]}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          testID="check-lines-measurer"
          style={STYLE}
          onTextLayout={(event) =>
            setLaidOut({ text, width, lines: event.nativeEvent.lines.length })
          }
        >
          {text}
        </Text>
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  offstage: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
