// The web-first typecheck's view of expo-status-bar. The library's web declarations give its
// StatusBar no props, though the web build is handed (and ignores) the phones' ones: this stands
// in for them, while the native typecheck keeps the library's own types.
import type { StatusBarProps } from '../node_modules/expo-status-bar/build/types';

export type {
  StatusBarAnimation,
  StatusBarProps,
  StatusBarStyle,
} from '../node_modules/expo-status-bar/build/types';

export declare function StatusBar(props: StatusBarProps): null;
export declare function setStatusBarStyle(): void;
export declare function setStatusBarHidden(): void;
