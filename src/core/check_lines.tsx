import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import { layoutWidthFor } from './layout_width';
import { wrapLineCount } from './line_count';
import { measureTextNow } from './text_metrics';

const MAX_LINES = 4;

/**
 * Lines of `text` in `style` at `maxWidth`, where the platform can measure without drawing (the
 * web). The caller gives the style it draws the text in, so the count is for that very font.
 */
export function linesNow(text: string, maxWidth: number, style: TextStyle): number | undefined {
  const measure = measureTextNow;
  if (measure === undefined) return undefined;
  const css = `${String(style.fontWeight ?? 400)} ${style.fontSize ?? 14}px ${String(style.fontFamily)}`;
  return wrapLineCount(text, Math.max(maxWidth, 1), (piece) => measure(piece, css));
}

export interface CheckLines {
  /** Whether the text needs more than four lines; undefined until it has been laid out. */
  more: boolean | undefined;
  /** An invisible copy of the text the phone lays out to count its lines; render it anywhere. */
  measurer: ReactElement | null;
}

/**
 * Whether `text` in `style` needs more than four lines at `maxWidth` (the layout's width less 48
 * by default, not the window's: below 480 the app lays out at 480 and scales down), measured
 * with the font itself, not guessed from average glyphs.
 */
export function useCheckLines(text: string, style: TextStyle, maxWidth?: number): CheckLines {
  const screen = useWindowDimensions();
  const width = Math.max(maxWidth ?? layoutWidthFor(screen.width) - 48, 1);
  const now = useMemo(() => linesNow(text, width, style), [text, width, style]);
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
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          testID="check-lines-measurer"
          style={style}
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
