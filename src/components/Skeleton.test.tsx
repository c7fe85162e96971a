import { act, render, screen } from '@testing-library/react-native';
import { Easing, Platform, StyleSheet } from 'react-native';

import { Skeleton } from './Skeleton';

const bandOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('block-band', { includeHiddenElements: true }).props.style);
  const translate = style.transform?.find((t: Record<string, number>) => 'translateX' in t);
  return translate?.translateX as number;
};

describe('Skeleton sweep', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The JS-driven sweep (as on the web), so the timers move the band where the test can read it.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('the band crosses from -width to +width in 1000 ms on the ease curve, then starts again from the left', () => {
    render(<Skeleton width={100} height={20} testID="block" />);
    expect(bandOffset()).toBeCloseTo(-100, 0);

    const seen: number[] = [];
    for (const ms of [250, 250, 250]) {
      act(() => jest.advanceTimersByTime(ms));
      seen.push(bandOffset());
    }
    // Ease: slow start, so a quarter of the time covers less than a quarter of the way.
    const expected = [0.25, 0.5, 0.75].map((t) => -100 + 200 * Easing.ease(t));
    seen.forEach((offset, i) => expect(offset).toBeCloseTo(expected[i], -1));
    expect(seen[0]).toBeLessThan(-50);
    expect(seen[2]).toBeGreaterThan(seen[1]);

    // Near the end of the second the band is near +width; the next round starts at -width, never reversing.
    act(() => jest.advanceTimersByTime(230));
    expect(bandOffset()).toBeGreaterThan(80);
    act(() => jest.advanceTimersByTime(100));
    expect(bandOffset()).toBeLessThan(-70);
  });

  test('a new width restarts the sweep over the new width', () => {
    const { rerender } = render(<Skeleton width={100} height={20} testID="block" />);
    act(() => jest.advanceTimersByTime(600));
    rerender(<Skeleton width={300} height={20} testID="block" />);
    expect(bandOffset()).toBeCloseTo(-300, 0);
    act(() => jest.advanceTimersByTime(990));
    expect(bandOffset()).toBeGreaterThan(250);
  });

  test('the block is grey, clips its band, and takes the extra style last', () => {
    render(<Skeleton width={40} height={12} style={{ borderRadius: 6, backgroundColor: '#ddd' }} testID="block" />);
    const style = StyleSheet.flatten(screen.getByTestId('block', { includeHiddenElements: true }).props.style);
    expect(style).toMatchObject({
      width: 40,
      height: 12,
      overflow: 'hidden',
      borderRadius: 6,
      backgroundColor: '#ddd',
    });
  });
});
