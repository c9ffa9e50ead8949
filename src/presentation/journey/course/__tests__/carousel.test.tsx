/*
 * Exercises the home carousel through what can be observed from outside: the marked dot, the
 * accessibility values and the image props. The clock is fake in these tests, so an automatic move
 * happens only when a test advances it, and the mark is read back afterwards as an index from 0.
 * Touches, taps and swipes are fed to the rendered elements as hand-made events, with some time
 * let pass before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { CarouselEntity } from '../../../../domain/entities/carousel_entity';
import { CarouselList } from '../carousel_box';

/**
 * Ids count from 1 but titles from 0: slides(3) has the ids '1' to '3' and the titles 'Slide 0' to
 * 'Slide 2'. The accessibility texts count from 1 too, so 'Slide 1 of 3' belongs to the title
 * 'Slide 0'.
 */
const slides = (n: number) => Array.from({ length: n }, (_, i) => new CarouselEntity(String(i + 1), `http://x/${i}.svg`, `Slide ${i}`, 0, 0));

/** The index of the marked dot. */
const marked = () =>
  screen.getAllByTestId(/^carousel-dot-\d+$/).findIndex((d) => StyleSheet.flatten(d.props.style).opacity === 0.9);
/**
 * Timers that fire here set state, so they run inside act() and the redraw is finished before the
 * next read of the mark.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('home carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [1, [0, 0, 0]],
    [3, [1, 2, 0]],
  ])('with %p slides shows one dot each and moves the mark every 4 s, wrapping around: %p', (n, marks) => {
    render(<CarouselList carousels={slides(n)} />);
    expect(screen.getAllByTestId(/^carousel-dot-\d+$/)).toHaveLength(n);
    expect(marked()).toBe(0);
    // Not before its 3.2 s wait is over; settled on the next slide when the 4 s are up.
    elapse(3100);
    expect(marked()).toBe(0);
    const seen: number[] = [];
    // 3100 + 900 ms completes the first period of 4 s. The loop then adds 4 s a time, so the mark
    // is sampled at 4, 8 and 12 s.
    elapse(900);
    seen.push(marked());
    for (let i = 1; i < marks.length; i++) {
      elapse(4000);
      seen.push(marked());
    }
    expect(seen).toEqual(marks);
  });

  it.each([
    ['a finger', 'touchStart', 'touchEnd'],
    ['a finger taken by the system', 'touchStart', 'touchCancel'],
    ['a pointer', 'pointerDown', 'pointerUp'],
    ['a cancelled pointer', 'pointerDown', 'pointerCancel'],
  ])('pauses the automatic advance while held by %s and resumes when let go', (_what, hold, release) => {
    render(<CarouselList carousels={slides(3)} />);
    fireEvent(screen.getByTestId('carousel'), hold);
    elapse(12_000);
    expect(marked()).toBe(0);
    fireEvent(screen.getByTestId('carousel'), release);
    elapse(4000);
    expect(marked()).toBe(1);
  });

  it('takes a tapped dot\'s slide and goes on from there', () => {
    render(<CarouselList carousels={slides(4)} />);
    fireEvent.press(screen.getByTestId('carousel-dot-2'));
    // Long enough for the tapped move to settle, yet well below the 3.2 s wait, so no automatic
    // advance can be mistaken for the tap.
    elapse(800);
    expect(marked()).toBe(2);
    expect(screen.getByTestId('carousel-dot-2').props.accessibilityState).toEqual({ selected: true });
    elapse(4000);
    expect(marked()).toBe(3);
  });

  it('lets a screen reader move the slides', () => {
    render(<CarouselList carousels={slides(3)} />);
    const slidesControl = screen.getByLabelText('Slides');
    expect(slidesControl.props.accessibilityValue).toEqual({ text: 'Slide 1 of 3' });
    // A step back from the first slide must wrap round to the last: index 0 becomes 2, announced
    // as 'Slide 3 of 3'.
    act(() => slidesControl.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    elapse(800);
    expect(marked()).toBe(2);
    expect(screen.getByLabelText('Slides').props.accessibilityValue).toEqual({ text: 'Slide 3 of 3' });
  });

  it.each([
    ['a swipe to the left past half a slide', -0.6, 1],
    ['a short swipe to the left', -0.1, 0],
    ['a swipe to the right from the first slide, round to the last', 0.6, 2],
  ])('settles %s on the slide it shows', (_what, share, mark) => {
    // The distance follows the window width, since the half-slide limit does: at a width of 1000,
    // -0.6 is a drag of 600 px to the left and -0.1 one of 100 px.
    const dx = share * Dimensions.get('window').width;
    render(<CarouselList carousels={slides(3)} />);
    const row = screen.getByLabelText('Slides');
    const touch = (pageX: number, timestamp: number) => ({ nativeEvent: { pageX, pageY: 100, timestamp } });
    fireEvent(row, 'touchStart', touch(200, 0));
    // A first move of 20 px in the direction of the drag must be enough for the row to claim the
    // gesture.
    expect(row.props.onMoveShouldSetResponder(touch(200 + Math.sign(dx) * 20, 10))).toBe(true);
    act(() => {
      row.props.onResponderGrant(touch(200, 10));
      row.props.onResponderMove(touch(200 + dx, 1000));
      row.props.onResponderRelease(touch(200 + dx, 1000));
    });
    elapse(300);
    expect(marked()).toBe(mark);
  });

  it('leaves an upright drag to the page', () => {
    render(<CarouselList carousels={slides(3)} />);
    const row = screen.getByLabelText('Slides');
    fireEvent(row, 'touchStart', { nativeEvent: { pageX: 200, pageY: 100, timestamp: 0 } });
    // The finger went 10 px across and 60 px down, so the row must not claim the touch, or the
    // page could not scroll from here.
    expect(row.props.onMoveShouldSetResponder({ nativeEvent: { pageX: 210, pageY: 160, timestamp: 10 } })).toBe(false);
  });

  it('draws slides that share an id without key warnings', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const twins = [0, 1, 2].map((i) => new CarouselEntity('7', `http://x/${i}.svg`, `Slide ${i}`, 0, 0));
      render(<CarouselList carousels={twins} />);
      expect(screen.getAllByTestId(/^carousel-dot-\d+$/)).toHaveLength(3);
      expect(errors.mock.calls.filter((c) => /same key|unique "key"/.test(String(c[0])))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
  it('fetches the first slide at once and with high priority, the others when they come into view', () => {
    render(<CarouselList carousels={slides(3)} />);
    const images = screen.UNSAFE_getAllByType(Image);
    const first = images.find((i) => i.props.source === 'http://x/0.svg')!;
    expect(first.props).toMatchObject({ loading: 'eager', priority: 'high', alt: 'Slide 0' });
    const later = images.filter((i) => i.props.source !== 'http://x/0.svg');
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(later.length).toBeGreaterThan(0);
    for (const image of later) expect(image.props).toMatchObject({ loading: 'lazy', priority: 'normal' });
  });

  it('gives each dot a name and a target of at least 24 px', () => {
    render(<CarouselList carousels={slides(3)} />);
    const dot = screen.getByTestId('carousel-dot-1');
    expect(dot.props.accessibilityLabel).toBe('Slide 2 of 3');
    const { width, height } = StyleSheet.flatten(dot.props.style);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(24);
  });
});
