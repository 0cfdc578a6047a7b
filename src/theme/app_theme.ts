import { Platform, type TextStyle } from 'react-native';

/**
 * The app's look in one place: colours named by what they mean, the font faces, the named text
 * styles and the spacing steps. Screens take their values from here instead of writing literals.
 */
export const AppColors = {
  background: '#000000',
  white: '#FFFFFF',
  /** Body text on black: white at 70 % opacity. */
  whiteMuted: 'rgba(255, 255, 255, 0.7)',
  /** White at 80 % opacity, for long rendered text. */
  whiteSoft: 'rgba(255, 255, 255, 0.8)',
  /** The five golds of the accents, darkest first. */
  goldDeep: '#D4A249',
  goldPale: '#EDD185',
  goldSpinner: '#EBC87B',
  goldIndicator: '#E8BD70',
  goldLight: '#EAC679',
  /** The light end of the gold button gradient. */
  goldGradientStart: '#F3DC9C',
  greyText: '#787878',
  darkGrey: '#4A4A4A',
  /** The dialog surface. */
  dialog: '#2A2A2A',
  dialogText: '#A0A0A0',
  /** Black at 60 % opacity: the band that keeps text readable over a picture. */
  scrim: 'rgba(0, 0, 0, 0.6)',
  /** The band under a slide's caption: black at 60 %. */
  captionBand: 'rgba(0, 0, 0, 0.6)',
  /** Laid over slide pictures so the caption reads: dark grey at 50 %. */
  pictureShade: 'rgba(74, 74, 74, 0.5)',
  /** The sponsor band's background. */
  band: '#0E0E0E',
  /** The post cards' surface. */
  card: '#161616',
  /** Thin rules between sections. */
  rule: '#2E2E2E',
  /** Behind a picture that is loading or failed. */
  placeholder: '#131313',
  /** The last seconds of a countdown. */
  alert: '#FF0000',
  transparent: 'transparent',
  /** The payment gateway's own screen keeps its brand: purple on white, errors in dark red. */
  khaltiPurple: '#5C2D91',
  khaltiSurface: '#FFFFFF',
  khaltiText: '#1F1F1F',
  khaltiMuted: '#4A4A4A',
  khaltiError: '#B00020',
  khaltiField: '#F4F1F8',
  /** Form fields: the filled box, its thin border, and the border and message of an error. */
  fieldFill: '#1E1E1E',
  fieldBorder: '#5C5C5C',
  fieldError: '#E5534B',
  /** Light grey captions above fields. */
  greyLight: '#BDBDBD',
  /** Cards and the booking form's band, a step above black. */
  surface: '#1A1A1A',
  surfaceDark: '#0D0D0D',
  /** Destructive text actions ("RESET"). */
  danger: '#E53935',
  /** Behind the blocking progress overlay, and the ring around its spinner. */
  blocker: 'rgba(0, 0, 0, 0.5)',
  progressRing: 'rgba(20, 20, 20, 0.9)',
  /** Thin lines between list rows. */
  divider: 'rgba(112, 112, 112, 0.6)',
  /** A pressed row, and the gold wash under a pressed bar item. */
  pressedTint: 'rgba(255, 255, 255, 0.06)',
  goldTint: 'rgba(212, 162, 73, 0.1)',
  /** Collapsible long text. */
  greyMuted: 'rgba(160, 160, 160, 0.9)',
  /** An unselected bottom-bar icon. */
  iconIdle: '#515051',
  /** The accent of the exit hint: the red accent's darkest shade, so white on it reads (5.5 : 1). */
  alertAccent: '#D50000',
  /** The campaign banners: the countdown strip, the action button and the caption grey. */
  bannerStrip: '#1E1E1E',
  bannerButton: '#161616',
  captionGrey: '#9A9A9A',
  /** Labels of the guideline card. */
  labelGrey: '#8A8A8A',
} as const;

export type AppColor = keyof typeof AppColors;

export type FontFamily = 'Inter' | 'Barlow';
export type FontWeight = 400 | 500 | 600 | 700;

const faceSuffix: Record<FontWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
};
// the style part of each face's PostScript name ("Inter-SemiBold")
const postScriptStyle: Record<FontWeight, string> = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
};

/** The file of one face (without ".ttf"), and its name in the browser and on Android. */
export const faceFileName = (family: FontFamily, weight: FontWeight) =>
  `${family}_${faceSuffix[weight]}`;

/**
 * The registered name of one face of a family. Custom fonts on Android ignore `fontWeight`, so
 * each weight is its own family name: the phones have the faces embedded at build time
 * (app.config.ts), Android under their file's name ("Inter_600SemiBold"), iOS under the
 * PostScript name inside the file ("Inter-SemiBold"); the browser loads them under the file's
 * name. The weight is set too so the web build and the system fallback still look right.
 */
export function font(family: FontFamily, weight: FontWeight = 400): TextStyle {
  return {
    fontFamily:
      Platform.OS === 'ios' ? `${family}-${postScriptStyle[weight]}` : faceFileName(family, weight),
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}

/**
 * The text sizes the screens share, smallest first. 14 is the body text the layout measures
 * with; a size drawn once stays where it is drawn, with its reason.
 */
export const AppTextSize = {
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  large: 16,
  title: 18,
  titleLarge: 20,
  headline: 22,
  display: 24,
} as const satisfies Record<string, number>;

export type AppTextSizeName = keyof typeof AppTextSize;

/**
 * The spacing steps for padding, margins and gaps, smallest first. A gap drawn once (a banner's
 * own margin, the room kept for a button) stays where it is drawn, with its reason.
 */
export const AppSpacing = {
  hairline: 2,
  tiny: 4,
  xSmall: 6,
  small: 8,
  snug: 10,
  medium: 12,
  roomy: 14,
  regular: 16,
  large: 20,
  xLarge: 24,
  block: 25,
  section: 30,
  xxLarge: 32,
  huge: 40,
  vast: 60,
} as const satisfies Record<string, number>;

export type AppSpacingName = keyof typeof AppSpacing;

export const fontFamilies: readonly FontFamily[] = ['Inter', 'Barlow'];
export const fontWeights: readonly FontWeight[] = [400, 500, 600, 700];

/** Every face's registered name (see `font`). */
export function appFaceNames(): string[] {
  return fontFamilies.flatMap((family) =>
    fontWeights.map((weight) => font(family, weight).fontFamily as string),
  );
}

/** The three named text styles shared by the screens. */
export const AppTextStyle = {
  regularTextwhitish: {
    ...font('Inter'),
    color: AppColors.whiteMuted,
    fontSize: AppTextSize.large,
  },
  mediumTextWhiteWithOpacity: {
    ...font('Barlow'),
    color: AppColors.whiteMuted,
    fontSize: AppTextSize.title,
  },
  mediumTextStyleWhiteGrey: {
    ...font('Inter'),
    color: AppColors.whiteMuted,
    fontSize: AppTextSize.title,
  },
} as const satisfies Record<string, TextStyle>;
