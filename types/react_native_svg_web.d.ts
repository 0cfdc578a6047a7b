// The web-first typecheck's view of react-native-svg. The library's web declarations type its
// elements without children or styles, though the web build draws them from the same props as
// the phones: this stands in for them, while the native typecheck keeps the library's own types.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type SvgElementProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  [prop: string]: unknown;
};
type SvgElement = ComponentType<SvgElementProps>;

declare const Svg: SvgElement;
export default Svg;
export declare const Circle: SvgElement;
export declare const Defs: SvgElement;
export declare const G: SvgElement;
export declare const LinearGradient: SvgElement;
export declare const Path: SvgElement;
export declare const Rect: SvgElement;
export declare const Stop: SvgElement;
