/** The app's native appearance module; only `getColorScheme` is used, and it may be missing. */
export interface SystemAppearanceModule {
  getColorScheme?: () => Promise<unknown>;
}

export type AppearanceChangeListener = (colorScheme: unknown) => void;

export interface AppearanceSubscription {
  remove(): void;
}
