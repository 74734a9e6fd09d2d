/** The two colour themes. Each record is one object for the whole process: style caches key on it. */
export type AppThemeScheme = 'light' | 'dark';

/**
 * In the light theme `surface` and `surfaceElevated` are the same white, so there the fill alone
 * does not show elevation. In the dark theme they differ, so a mixed-up token only becomes visible
 * there.
 */
export interface AppThemeBackgroundColors {
  canvas: string;
  surface: string;
  surfaceElevated: string;
  surfaceMuted: string;
  surfaceAccent: string;
  surfacePressed: string;
}

/**
 * `inverse` flips with the scheme: white in light, and the canvas colour #07111F in dark.
 */
export interface AppThemeTextColors {
  primary: string;
  secondary: string;
  tertiary: string;
  inverse: string;
  accent: string;
  danger: string;
  warning: string;
  success: string;
}

export interface AppThemeBorderColors {
  subtle: string;
  default: string;
  strong: string;
  accent: string;
  danger: string;
  warning: string;
}

/**
 * Unlike `text.inverse`, `onPrimary` is white in both schemes, so content on a brand fill should
 * take its colour from here.
 */
export interface AppThemeBrandColors {
  primary: string;
  pressed: string;
  soft: string;
  muted: string;
  onPrimary: string;
  onPrimaryMuted: string;
}

/**
 * Danger and warning have pressed, soft, muted and muted-text variants; success has a soft one
 * only. The base colours are not those of the text group: light danger is #D92D36 here and #C92F39
 * there.
 */
export interface AppThemeStatusColors {
  danger: string;
  dangerPressed: string;
  dangerSoft: string;
  dangerMuted: string;
  dangerTextMuted: string;
  warning: string;
  warningPressed: string;
  warningSoft: string;
  warningMuted: string;
  warningTextMuted: string;
  success: string;
  successSoft: string;
}

/**
 * `selection` and `rippleOnBrand` are translucent in both schemes, so the result depends on what
 * lies beneath them.
 */
export interface AppThemeControlColors {
  disabledBackground: string;
  disabledContent: string;
  selection: string;
  switchThumb: string;
  rippleOnBrand: string;
}

export interface AppThemeOverlayColors {
  backdrop: string;
}

/**
 * Both palettes are typed with this, so a token missing from one fails the type check. A new token
 * also changes the total of 45 that the theme test expects.
 */
export interface AppThemeColors {
  background: AppThemeBackgroundColors;
  text: AppThemeTextColors;
  border: AppThemeBorderColors;
  brand: AppThemeBrandColors;
  status: AppThemeStatusColors;
  control: AppThemeControlColors;
  overlay: AppThemeOverlayColors;
  shadow: string;
}

/**
 * `isDark` and `statusBarStyle` repeat what `scheme` says and are set by hand, so the three must
 * be kept in step. `statusBarStyle` is the opposite of the scheme: the light theme has 'dark'.
 */
export interface AppTheme {
  scheme: AppThemeScheme;
  isDark: boolean;
  statusBarStyle: 'dark' | 'light';
  colors: AppThemeColors;
}

/**
 * Values must be upper-case six-digit hex or rgba with spaces after the commas, the two forms the
 * theme test accepts.
 */
const lightColors: AppThemeColors = {
  background: {
    canvas: '#F8FBFF',
    surface: '#FFFFFF',
    surfaceElevated: '#FFFFFF',
    surfaceMuted: '#F7FAFE',
    surfaceAccent: '#F0F6FD',
    surfacePressed: '#F2F7FD',
  },
  text: {
    primary: '#08172D',
    secondary: '#7184A4',
    tertiary: '#98A8C1',
    inverse: '#FFFFFF',
    accent: '#1677E8',
    danger: '#C92F39',
    warning: '#A76400',
    success: '#16835C',
  },
  border: {
    subtle: '#EEF2F8',
    default: '#E5EEF8',
    strong: '#C5D6EA',
    accent: '#B9DBFF',
    danger: '#FFD9DB',
    warning: '#F8E0B8',
  },
  brand: {
    primary: '#156CC1',
    pressed: '#0F68C9',
    soft: '#EAF4FF',
    muted: '#DCEEFF',
    onPrimary: '#FFFFFF',
    onPrimaryMuted: '#DDEEFF',
  },
  status: {
    danger: '#D92D36',
    dangerPressed: '#C82E36',
    dangerSoft: '#FFF0F1',
    dangerMuted: '#FFE5E7',
    dangerTextMuted: '#9E666B',
    warning: '#D97706',
    warningPressed: '#B96B00',
    warningSoft: '#FFFCF5',
    warningMuted: '#FFF0D5',
    warningTextMuted: '#A37A42',
    success: '#168B5E',
    successSoft: '#E8F8F1',
  },
  control: {
    disabledBackground: '#E8EEF6',
    disabledContent: '#98A8C1',
    selection: 'rgba(22, 119, 232, 0.12)',
    switchThumb: '#FFFFFF',
    rippleOnBrand: 'rgba(255, 255, 255, 0.24)',
  },
  overlay: {
    backdrop: 'rgba(8, 23, 45, 0.32)',
  },
  shadow: '#0D2545',
};
/**
 * Surfaces grow lighter as they rise: canvas #07111F, surface #0F1C2E, elevated #14243A, with the
 * muted surface between the first two. The backdrop is denser than in light, 0.6 against 0.32.
 */
const darkColors: AppThemeColors = {
  background: {
    canvas: '#07111F',
    surface: '#0F1C2E',
    surfaceElevated: '#14243A',
    surfaceMuted: '#0C192A',
    surfaceAccent: '#182A43',
    surfacePressed: '#1A2D47',
  },
  text: {
    primary: '#F4F7FC',
    secondary: '#AAB8CC',
    tertiary: '#7F91AC',
    inverse: '#07111F',
    accent: '#69ADFF',
    danger: '#FF9EA4',
    warning: '#FFD08B',
    success: '#82E1B5',
  },
  border: {
    subtle: '#182A40',
    default: '#233955',
    strong: '#355172',
    accent: '#285A8F',
    danger: '#65303A',
    warning: '#62471F',
  },
  brand: {
    primary: '#1976D2',
    pressed: '#125FAE',
    soft: '#16375E',
    muted: '#1D4777',
    onPrimary: '#FFFFFF',
    onPrimaryMuted: '#D9EAFF',
  },
  status: {
    danger: '#FF6B73',
    dangerPressed: '#EC515B',
    dangerSoft: '#3B1B25',
    dangerMuted: '#51232D',
    dangerTextMuted: '#D48A91',
    warning: '#F4B04F',
    warningPressed: '#D9922C',
    warningSoft: '#281F12',
    warningMuted: '#3A2B16',
    warningTextMuted: '#D2A76C',
    success: '#4FCB91',
    successSoft: '#173527',
  },
  control: {
    disabledBackground: '#1B2A3E',
    disabledContent: '#61728B',
    selection: 'rgba(74, 158, 255, 0.18)',
    switchThumb: '#FFFFFF',
    rippleOnBrand: 'rgba(255, 255, 255, 0.22)',
  },
  overlay: {
    backdrop: 'rgba(0, 0, 0, 0.6)',
  },
  shadow: '#000000',
};

/**
 * The freeze is shallow: it fixes the four members of the record, not the colours inside. Treat
 * those as constant too, because a style set cached for this record would not pick up a later
 * change.
 */
export const lightTheme: AppTheme = Object.freeze({
  scheme: 'light',
  isDark: false,
  statusBarStyle: 'dark',
  colors: lightColors,
});

export const darkTheme: AppTheme = Object.freeze({
  scheme: 'dark',
  isDark: true,
  statusBarStyle: 'light',
  colors: darkColors,
});

/**
 * Holds the same two objects, not copies, so a lookup by scheme hits the style sets already
 * cached. The Record type demands an entry for each scheme.
 */
export const appThemes: Readonly<Record<AppThemeScheme, AppTheme>> = Object.freeze({
  light: lightTheme,
  dark: darkTheme,
});
