import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { CarouselEntity } from '../../../../domain/entities/carousel_entity';
import { CarouselList } from '../carousel_box';

const slides = (n: number) => Array.from({ length: n }, (_, i) => new CarouselEntity(String(i + 1), `http://x/${i}.svg`, `Slide ${i}`, 0, 0));

describe('home carousel', () => {
  it.each([
    [1, false],
    [5, true],
  ])('with %p slides shows one dot each and advances by itself: %p', (n, advances) => {
    render(<CarouselList carousels={slides(n)} />);
    expect(screen.getAllByTestId(/^carousel-dot-\d+$/)).toHaveLength(n);
    const carousel = screen.UNSAFE_getByType(Carousel);
    expect(carousel.props).toMatchObject({ autoplay: advances, loop: advances });
    expect(carousel.props.animation).toMatchObject({ type: 'timing', duration: 800 });
    // The carousel waits its interval after each 800 ms slide animation: one advance every 4 s.
    expect(carousel.props.autoplayInterval + carousel.props.animation.duration).toBe(4000);
    expect(screen.getByTestId('carousel-dot-0').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ opacity: 0.9 })]));
  });

  it.each([
    ['a finger', 'touchStart', 'touchEnd'],
    ['a finger taken by the system', 'touchStart', 'touchCancel'],
    ['a pointer', 'pointerDown', 'pointerUp'],
    ['a cancelled pointer', 'pointerDown', 'pointerCancel'],
    ['a mouse that leaves before its button is released', 'pointerDown', 'pointerLeave'],
  ])('pauses the automatic advance while held by %s and resumes when let go', (_what, hold, release) => {
    render(<CarouselList carousels={slides(3)} />);
    fireEvent(screen.getByTestId('carousel'), hold);
    expect(screen.UNSAFE_getByType(Carousel).props.autoplay).toBe(false);
    fireEvent(screen.getByTestId('carousel'), release);
    expect(screen.UNSAFE_getByType(Carousel).props.autoplay).toBe(true);
  });

  it('a swipe that ends without settling on a slide leaves the automatic advance on', () => {
    render(<CarouselList carousels={slides(3)} />);
    const carousel = () => screen.UNSAFE_getByType(Carousel);
    fireEvent(screen.getByTestId('carousel'), 'touchStart');
    // The swipe's start is reported after the finger is lifted, and no slide is settled on.
    fireEvent(screen.getByTestId('carousel'), 'touchEnd');
    act(() => carousel().props.onScrollStart?.());
    expect(carousel().props.autoplay).toBe(true);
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
