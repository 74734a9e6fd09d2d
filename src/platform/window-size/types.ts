/**
 * The window's width and height, as the `useWindowSize` hooks return them.
 */
export interface WindowSize {
  width: number;
  height: number;
}
