/**
 * The type and shape scale of the app. Styles take sizes from here, so the same role has the
 * same size on every screen; a circle's radius stays half its own size where it is drawn.
 */

export const fontSize = {
  tiny: 11,
  caption: 12,
  footnote: 13,
  subhead: 14,
  body: 15,
  callout: 16,
  headline: 17,
  large: 18,
  title3: 20,
  title2: 22,
  title1: 24,
  display: 28,
  largeTitle: 30,
  hero: 32,
} as const;

export const radius = {
  thumbnail: 10,
  small: 12,
  control: 14,
  field: 16,
  tile: 18,
  card: 20,
  dialogCompact: 22,
  dialog: 24,
  sheet: 28,
  pill: 999,
} as const;
