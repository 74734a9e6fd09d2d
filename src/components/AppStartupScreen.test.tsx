/*
 * Renders the startup screen inside the theme provider and checks its accessible texts, its glow
 * tint and the movement of its progress segment. A controllable reduce-motion platform lets the
 * tests hold back, change or fail the answer. Rendered tests read the segment's horizontal offset,
 * where 68 is the resting place in the middle; the sweep itself is tested on a bare animated
 * value, without a screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { i18n } from '@/i18n';
import {
  getReduceMotionListenerCount,
  resetReduceMotion,
  setReduceMotion,
  setReduceMotionQuery,
} from '@/platform/reduce-motion/index.node';
import { AppThemeProvider, appThemes } from '@/theme';

import { AppStartupScreen, startupGlowTint } from './AppStartupScreen';
import { createStartupProgressLoop, STARTUP_PROGRESS_SWEEP_MS, STARTUP_PROGRESS_TRAVEL } from './StartupProgress';

/**
 * Flattens the style first, since it may be a nested array, and relies on translateX being the
 * first transform.
 */
function segmentOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('startup-progress-segment').props.style) as {
    transform: { translateX: number }[];
  };
  return style.transform[0].translateX;
}

async function renderScreen() {
  render(
    <AppThemeProvider>
      <AppStartupScreen />
    </AppThemeProvider>,
  );
  // Let the theme read and the reduce-motion query settle.
  await act(async () => {});
}

beforeEach(async () => {
  resetReduceMotion();
  await i18n.changeLanguage('en');
});

// Some tests switch to fake timers, which must not carry over into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('AppStartupScreen', () => {
  it('reads as a header and one busy progress bar in either language', async () => {
    await renderScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Kivora');
    expect(screen.getByText('Reminders for what matters')).toBeOnTheScreen();
    const progress = screen.getByRole('progressbar');
    expect(progress).toHaveAccessibleName('Kivora is loading');
    expect(progress).toBeBusy();

    // The language changes while the screen is mounted, so the label has to follow without a new
    // render call.
    await act(async () => {
      await i18n.changeLanguage('ru');
    });
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Kivora загружается');
  });

  it('tints the glow by theme', () => {
    expect(startupGlowTint(appThemes.dark)).toBe('rgba(37, 109, 192, 0.22)');
    expect(startupGlowTint(appThemes.light)).toBe('rgba(122, 187, 255, 0.24)');
  });
});

describe('StartupProgress', () => {
  it('stands still in the middle while motion is reduced, and while the platform has not answered', async () => {
    let answer!: () => void;
    // The query stays pending until answer is called, which gives the test a span in which the
    // setting is unknown.
    setReduceMotionQuery({ enabled: false, until: new Promise<void>((resolve) => (answer = resolve)) });
    jest.useFakeTimers();
    await renderScreen();
    expect(segmentOffset()).toBe(STARTUP_PROGRESS_TRAVEL / 2);
    await act(async () => {
      jest.advanceTimersByTime(STARTUP_PROGRESS_SWEEP_MS);
    });
    expect(segmentOffset()).toBe(68);

    setReduceMotionQuery({ enabled: true, until: null });
    await act(async () => answer());
    await act(async () => {
      jest.advanceTimersByTime(3 * STARTUP_PROGRESS_SWEEP_MS);
    });
    expect(segmentOffset()).toBe(68);
  });

  it('sweeps to the right edge in 1100 ms and back in another 1100 ms, with eased ends', () => {
    jest.useFakeTimers();
    const position = new Animated.Value(0);
    const loop = createStartupProgressLoop(position, false);
    loop.start();
    // Each call moves the clock on by ms and does not jump to a time. The steps add up to 110,
    // 550, 1120, 1670, 2240 and 3340 ms, so the extra 20 ms carries the value just past a turn.
    const at = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return (position as unknown as { __getValue(): number }).__getValue();
    };
    // Quadratic ease-in-out: a tenth of the way in time is only 2 % of the distance.
    expect(at(STARTUP_PROGRESS_SWEEP_MS / 10)).toBeCloseTo(0.02, 1);
    expect(at((STARTUP_PROGRESS_SWEEP_MS * 4) / 10)).toBeCloseTo(0.5, 1);
    expect(at(STARTUP_PROGRESS_SWEEP_MS / 2 + 20)).toBeCloseTo(1, 2);
    expect(at(STARTUP_PROGRESS_SWEEP_MS / 2)).toBeCloseTo(0.5, 1);
    expect(at(STARTUP_PROGRESS_SWEEP_MS / 2 + 20)).toBeCloseTo(0, 2);
    expect(at(STARTUP_PROGRESS_SWEEP_MS)).toBeCloseTo(1, 1);
    // The loop repeats, so it has to be stopped or it would keep scheduling frames.
    loop.stop();
  });

  it('puts the segment back in the middle whenever motion becomes reduced', async () => {
    await renderScreen();
    // The sweep itself runs on the native driver, which moves nothing here.
    act(() => setReduceMotion(true));
    expect(segmentOffset()).toBe(68);
    // Switching off and on again shows that a restarted sweep is also brought back to the middle,
    // not just the first one.
    act(() => setReduceMotion(false));
    act(() => setReduceMotion(true));
    expect(segmentOffset()).toBe(STARTUP_PROGRESS_TRAVEL / 2);
  });

  it('keeps still when the query fails, and stops listening when removed', async () => {
    setReduceMotionQuery({ failure: new Error('unknown') });
    jest.useFakeTimers();
    await renderScreen();
    await act(async () => {
      jest.advanceTimersByTime(STARTUP_PROGRESS_SWEEP_MS);
    });
    expect(segmentOffset()).toBe(68);
    // One listener while mounted and none after unmounting, even though the query failed.
    expect(getReduceMotionListenerCount()).toBe(1);
    screen.unmount();
    expect(getReduceMotionListenerCount()).toBe(0);
  });
});
