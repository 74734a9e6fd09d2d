/*
 * Chooses between two fixed sets of sizes for the welcome screen from the window size and the safe
 * insets. The sets are shared module constants handed out by reference, so a caller must only read
 * them.
 */
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { WindowSize } from '@/platform/window-size';

interface WelcomeLayout {
  compact: boolean;
  paddingHorizontal: number;
  paddingVertical: number;
  zoneGap: number;
  spaceAbove: number;
  iconSize: number;
  iconRadius: number;
  iconSpaceBelow: number;
  cardGap: number;
  cardInnerGap: number;
  badgeSize: number;
  linkSpaceAbove: number;
}

const COMPACT_HEIGHT = 700;
const COMPACT_WIDTH = 360;

const NORMAL: WelcomeLayout = {
  compact: false,
  paddingHorizontal: 20,
  paddingVertical: 16,
  zoneGap: 24,
  spaceAbove: 24,
  iconSize: 96,
  iconRadius: 24,
  iconSpaceBelow: 16,
  cardGap: 10,
  cardInnerGap: 12,
  badgeSize: 44,
  linkSpaceAbove: 12,
};

const COMPACT: WelcomeLayout = {
  compact: true,
  paddingHorizontal: 18,
  paddingVertical: 12,
  zoneGap: 20,
  spaceAbove: 8,
  iconSize: 88,
  iconRadius: 22,
  iconSpaceBelow: 12,
  cardGap: 8,
  cardInnerGap: 10,
  badgeSize: 40,
  linkSpaceAbove: 8,
};

/** Compact when the area inside the safe insets is under 700 high or under 360 wide. */
export function getWelcomeLayout(window: WindowSize, insets: Pick<EdgeInsets, 'top' | 'right' | 'bottom' | 'left'>): WelcomeLayout {
  const usableHeight = window.height - insets.top - insets.bottom;
  const usableWidth = window.width - insets.left - insets.right;
  // One short side is enough, and the limits themselves still count as normal. A window 740 high
  // with insets of 24 and 20 leaves 696 and is compact at any width; exactly 700 by 360 is not.
  return usableHeight < COMPACT_HEIGHT || usableWidth < COMPACT_WIDTH ? COMPACT : NORMAL;
}
