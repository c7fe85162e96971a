import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Settings = {
  count: number;
  looped: boolean;
  itemSize: number;
  autoplay: boolean;
  /** The pause between two slide movements. */
  autoplayInterval: number;
  animation: { type: 'timing'; duration: number; easing?: (t: number) => number };
};

type Props<T> = Partial<Pick<Settings, 'autoplay' | 'autoplayInterval'>> &
  Pick<Settings, 'itemSize' | 'animation'> & {
    data: T[];
    renderItem: (info: { item: T; index: number }) => ReactNode;
    style?: StyleProp<ViewStyle>;
    loop?: boolean;
  };

// A swipe this far (share of a slide) moves to the neighbour; a shorter one springs back.
const SWIPE_SHARE = 0.25;
const SWIPE_MS = 300;
// As the library this replaced did when no pause was given.
const DEFAULT_INTERVAL = 3000;

/**
 * The moving parts of one carousel, outside React's render: the strip's offset, the timer and the
 * gesture. Looping moves the first slide after the last for the step from one to the other (and the
 * last before the first for a swipe back), so the strip always moves the same way and no slide is
 * drawn twice.
 */
class Strip {
  readonly offset = new Animated.Value(0);
  readonly firstShift = new Animated.Value(0);
  readonly lastShift = new Animated.Value(0);
  readonly pan: PanResponderInstance;
  private index = 0;
  private moving: Animated.CompositeAnimation | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settings: Settings;

  constructor(settings: Settings) {
    this.settings = settings;
    this.pan = PanResponder.create({
      // Only a sideways drag is the strip's; the page keeps vertical ones.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => this.hold(),
      onPanResponderMove: (_, g) => this.drag(g.dx),
      onPanResponderRelease: (_, g) => this.release(g.dx),
      onPanResponderTerminate: () => this.moveTo(this.index, SWIPE_MS),
    });
  }

  /** New slides, width or timing start again from the first slide. */
  restart(settings: Settings) {
    this.settings = settings;
    this.stop();
    this.index = 0;
    this.place(0);
    this.schedule();
  }

  stop() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.moving?.stop();
    this.moving = null;
  }

  private place(index: number) {
    this.firstShift.setValue(0);
    this.lastShift.setValue(0);
    this.offset.setValue(-index * this.settings.itemSize);
  }

  private schedule() {
    if (this.timer) clearTimeout(this.timer);
    const { autoplay, count, autoplayInterval } = this.settings;
    if (!autoplay || count < 2) return;
    this.timer = setTimeout(() => {
      const { animation, looped } = this.settings;
      const next = this.index + 1;
      this.moveTo(next >= count && !looped ? 0 : next, animation.duration, animation.easing);
    }, autoplayInterval);
  }

  private moveTo(target: number, duration: number, easing?: (t: number) => number) {
    const { count, looped, itemSize } = this.settings;
    this.moving?.stop();
    if (looped && target >= count) this.firstShift.setValue(count * itemSize);
    if (looped && target < 0) this.lastShift.setValue(-count * itemSize);
    const run = Animated.timing(this.offset, { toValue: -target * itemSize, duration, easing, useNativeDriver: false });
    this.moving = run;
    run.start(({ finished }) => {
      if (!finished) return;
      this.moving = null;
      // The moved slide goes back to its place, and the strip with it, in one step.
      this.index = looped && target >= count ? 0 : looped && target < 0 ? count - 1 : target;
      this.place(this.index);
      this.schedule();
    });
  }

  private hold() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.moving?.stop();
    this.moving = null;
    const { count, itemSize } = this.settings;
    // Where the strip stood when the finger took it.
    this.offset.stopAnimation((value) => {
      this.index = Math.max(0, Math.min(count - 1, Math.round(-value / itemSize)));
      this.place(this.index);
    });
  }

  private drag(dx: number) {
    const { count, looped, itemSize } = this.settings;
    // At either end the slide from the other end comes in beside the one held.
    this.firstShift.setValue(looped && this.index === count - 1 && dx < 0 ? count * itemSize : 0);
    this.lastShift.setValue(looped && this.index === 0 && dx > 0 ? -count * itemSize : 0);
    this.offset.setValue(-this.index * itemSize + dx);
  }

  private release(dx: number) {
    const { count, looped, itemSize } = this.settings;
    const step = Math.abs(dx) > itemSize * SWIPE_SHARE ? (dx < 0 ? 1 : -1) : 0;
    const target = this.index + step;
    this.moveTo(looped ? target : Math.max(0, Math.min(count - 1, target)), SWIPE_MS);
  }
}

/** One slide at a time, moved sideways on a timer and by a horizontal swipe. */
export function Carousel<T>({
  data,
  renderItem,
  itemSize,
  style,
  loop = false,
  autoplay = false,
  autoplayInterval = DEFAULT_INTERVAL,
  animation,
}: Props<T>) {
  const count = data.length;
  const looped = loop && count > 1;
  const settings = { count, looped, itemSize, autoplay, autoplayInterval, animation };
  const [strip] = useState(() => new Strip(settings));
  const { duration, easing } = animation;

  useEffect(() => {
    strip.restart({
      count,
      looped,
      itemSize,
      autoplay,
      autoplayInterval,
      animation: { type: 'timing', duration, easing },
    });
    return () => strip.stop();
  }, [strip, count, looped, itemSize, autoplay, autoplayInterval, duration, easing]);

  return (
    <View style={[styles.frame, style]} {...strip.pan.panHandlers}>
      <Animated.View
        testID="carousel-row"
        style={[styles.row, { width: itemSize * count, transform: [{ translateX: strip.offset }] }]}
      >
        {data.map((item, i) => (
          <Animated.View
            key={i}
            style={[
              { width: itemSize },
              looped && i === 0 ? { transform: [{ translateX: strip.firstShift }] } : null,
              looped && i === count - 1 ? { transform: [{ translateX: strip.lastShift }] } : null,
            ]}
          >
            {renderItem({ item, index: i })}
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
});
