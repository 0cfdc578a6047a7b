import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../core/error_text';
import type { LoadState } from '../../core/load_state';
import { AppColors, font, AppSpacing, AppTextSize } from '../../theme/app_theme';
import { CustomErrorScreen } from './custom_error_screen';
import { Loading } from './loading';
import { Tappable } from './tappable';

export type LoadStateViewProps<T> = {
  state: LoadState<T>;
  /** What the error view's Retry runs. */
  onRetry: () => void;
  /** The loaded value's view. */
  children: (value: T) => ReactNode;
  /** Drawn while loading; the spinner unless given. */
  loading?: ReactNode;
  /** The error view's message for what the holder kept; `errorText` unless given. */
  message?: (error: unknown) => string;
  /** Wraps the loading and error views, for a box that must keep its size or place. */
  frame?: (child: ReactElement) => ReactElement;
  /** Drawn instead of `children` when the value is empty (null draws nothing). */
  empty?: ReactNode;
  /** When the value counts as empty; an empty list unless given. */
  isEmpty?: (value: T) => boolean;
};

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/** The one view of a fetching holder's state: loading, the error with Retry, empty, or data. */
export function LoadStateView<T>({
  state,
  onRetry,
  children,
  loading = <Loading />,
  message = errorText,
  frame = (child) => child,
  empty,
  isEmpty = isEmptyList,
}: LoadStateViewProps<T>): ReactNode {
  return state.when<ReactNode>({
    loading: () => frame(<>{loading}</>),
    error: (error) => frame(<CustomErrorScreen message={message(error)} onRetry={onRetry} />),
    data: (value) => (empty !== undefined && isEmpty(value) ? empty : children(value)),
  });
}

export type PageRetryRowProps = {
  /** Why the next page failed. */
  message: string;
  onRetry: () => void;
  /** The Retry button's spoken name, when "Retry" alone would not say what it retries. */
  label?: string;
  testID?: string;
};

/** The row under a paged list whose next page failed: the reason, and Retry for that page. */
export function PageRetryRow({ message, onRetry, label, testID }: PageRetryRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Tappable
        role="button"
        aria-label={label}
        onPress={onRetry}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={styles.action}>Retry</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: AppSpacing.medium,
    paddingHorizontal: AppSpacing.regular,
    paddingVertical: AppSpacing.small,
  },
  message: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    flexShrink: 1,
    textAlign: 'center',
  },
  action: {
    ...font('Inter', 600),
    color: AppColors.goldPale,
    fontSize: AppTextSize.body,
    padding: AppSpacing.tiny,
  },
  pressed: { opacity: 0.6 },
});
