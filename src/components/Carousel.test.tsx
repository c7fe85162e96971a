/*
 * Checks the carousel's autoplay, looping and cleanup under fake timers, so seconds of sliding
 * pass at once. Each test renders a strip through one helper, moves the clock inside `act`, then
 * reads the row's horizontal offset or the number of pending timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel } from './Carousel';

const SLIDE_MS = 400;
const PAUSE_MS = 1000;
const WIDTH = 300;

// The strip's position: the translateX of the row that holds the slides.
function offset(): number {
  // Styles may be nested arrays, so they are flattened fully before looking for the entry that
  // holds a transform.
  const flat = [screen.getByTestId('carousel-row').props.style].flat(Infinity) as {
    transform?: { translateX: number }[];
  }[];
  const moved = flat.find((s) => s?.transform)?.transform?.[0].translateX;
  return typeof moved === 'number' ? moved : 0;
}

/**
 * `props` is spread last, so a test can override the `autoplay` default set above it.
 */
function strip(data: string[], props: { loop?: boolean; autoplay?: boolean } = {}) {
  return render(
    <Carousel
      data={data}
      itemSize={WIDTH}
      autoplay
      autoplayInterval={PAUSE_MS}
      animation={{ type: 'timing', duration: SLIDE_MS }}
      renderItem={({ item }) => <Text>{item}</Text>}
      {...props}
    />,
  );
}

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('pauses, slides one width, and after the last comes round to the first when looping', async () => {
    strip(['A', 'B', 'C'], { loop: true });
    // Every slide is drawn once, none twice.
    expect(screen.getAllByText(/^[ABC]$/).map((t) => t.props.children)).toEqual(['A', 'B', 'C']);
    expect(offset()).toBe(0);
    await advance(PAUSE_MS - 10);
    expect(offset()).toBe(0);
    const steps: number[] = [];
    // One cycle is 1400 ms. The clock starts each pass 10 ms before a slide, runs 460 ms to land
    // 50 ms after it ends, then 940 ms to stand 10 ms before the next.
    for (let i = 0; i < 3; i++) {
      await advance(10 + SLIDE_MS + 50);
      steps.push(offset());
      await advance(PAUSE_MS - 60);
    }
    expect(steps).toEqual([-WIDTH, -2 * WIDTH, 0]);
  });

  test.each([
    ['one slide', ['A'], true],
    ['autoplay off', ['A', 'B'], false],
  ])('%s stays where it is', async (_name, data, autoplay) => {
    strip(data, { loop: true, autoplay });
    await advance(5 * (PAUSE_MS + SLIDE_MS));
    expect(offset()).toBe(0);
  });

  test('leaves no timer of its own running once gone', async () => {
    // The renderer keeps timers of its own; a strip that never plays shows how many.
    const still = strip(['A', 'B'], { loop: true, autoplay: false });
    await advance(PAUSE_MS / 2);
    still.unmount();
    // Taken after the idle strip is unmounted, so the count is a baseline without any autoplay
    // timer.
    const before = jest.getTimerCount();
    const { unmount } = strip(['A', 'B'], { loop: true });
    // Gone in the middle of a slide.
    await advance(PAUSE_MS + SLIDE_MS / 2);
    unmount();
    expect(jest.getTimerCount()).toBe(before);
  });
});
