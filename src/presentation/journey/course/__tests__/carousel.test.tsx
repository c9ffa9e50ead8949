import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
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
    expect(carousel.props).toMatchObject({ autoplay: advances, loop: advances, autoplayInterval: 4000 });
    expect(carousel.props.animation).toMatchObject({ type: 'timing', duration: 800 });
    expect(screen.getByTestId('carousel-dot-0').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ opacity: 0.9 })]));
  });

  it('pauses the automatic advance while touched and resumes when let go', () => {
    render(<CarouselList carousels={slides(3)} />);
    fireEvent(screen.getByTestId('carousel'), 'touchStart');
    expect(screen.UNSAFE_getByType(Carousel).props.autoplay).toBe(false);
    fireEvent(screen.getByTestId('carousel'), 'touchEnd');
    expect(screen.UNSAFE_getByType(Carousel).props.autoplay).toBe(true);
  });
});
