/**
 * Gives URL subscriptions their callback and the handle that ends them.
 */
export type UrlListener = (url: string) => void;

export interface UrlSubscription {
  remove(): void;
}
