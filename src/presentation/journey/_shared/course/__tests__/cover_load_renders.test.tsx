import { Image } from 'expo-image';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { sl } from '../../../../../core/di/service_registry';
import { DocumentBoxStore, MemoryKeyValueBackend, installBoxStore } from '../../../../../core/platform/box_store/box_store';
import { CurrencyLocalDataSourceImpl } from '../../../../../data/data_sources/currency_local_data_source';
import { CurrencyRepositoryImpl } from '../../../../../data/repositories/currency_repository_impl';
import { CourseEntity } from '../../../../../domain/entities/course_entity';
import { SelectedCurrencyUC, UpdateCurrencyUC } from '../../../../../domain/use_cases/currency_use_cases';
import { CurrencyCubit } from '../../../../blocs/currency/currency_cubit';
import { CourseItemH, CourseItemV } from '../course_items';

// Counts the draws of the card's price line: the card's own body, as against its cover.
const priceDraws: string[] = [];
jest.mock('../discounted_price_text', () => {
  const actual = jest.requireActual<typeof import('../discounted_price_text')>('../discounted_price_text');
  return {
    ...actual,
    DiscountedPriceText: (props: ComponentProps<typeof actual.DiscountedPriceText>) => {
      priceDraws.push(props.testID ?? '');
      return <actual.DiscountedPriceText {...props} />;
    },
  };
});

const course = (id: string) => new CourseEntity(id, `Course ${id}`, 'book', '0', `http://127.0.0.1/covers/${id}.png`, '', '10', '20', 'INR', 0, []);

beforeEach(() => {
  sl.reset();
  installBoxStore(new DocumentBoxStore(new MemoryKeyValueBackend(), new MemoryKeyValueBackend()));
  const repo = new CurrencyRepositoryImpl(new CurrencyLocalDataSourceImpl());
  sl.registerSingleton(CurrencyCubit, new CurrencyCubit(new SelectedCurrencyUC(repo), new UpdateCurrencyUC(repo)));
  priceDraws.length = 0;
});

describe('a card whose cover loads', () => {
  it.each([
    ['vertical', (c: CourseEntity) => <CourseItemV course={c} kind="E" showPrice />, (s: Record<string, unknown>) => s.aspectRatio],
    ['horizontal e-book', (c: CourseEntity) => <CourseItemH course={c} kind="E" showPrice />, (s: Record<string, unknown>) => (s.width as number) / (s.height as number)],
  ])('%s: the cover takes its shape, the card is not drawn again', async (_name, card, ratioOf) => {
    const commits: string[] = [];
    render(
      <Profiler id="card" onRender={(_id, phase) => commits.push(phase)}>
        {card(course('9'))}
      </Profiler>,
    );
    const cover = () => screen.UNSAFE_getByType(Image);
    expect(ratioOf(StyleSheet.flatten(cover().props.style))).toBeCloseTo(5 / 7);
    expect(priceDraws).toEqual(['course-card-9-price']);

    await act(async () => fireEvent(cover(), 'load', { source: { width: 300, height: 200 } }));

    expect(ratioOf(StyleSheet.flatten(cover().props.style))).toBeCloseTo(1.5);
    // The load was drawn (a commit under the card), and only the cover drew it.
    expect(commits.filter((p) => p === 'update').length).toBeGreaterThan(0);
    expect(priceDraws).toEqual(['course-card-9-price']);
  });

  it.each([
    ['video', 'V', 480, 270],
    ['e-book', 'E', 300, 420],
  ])('%s: a cover of the shape assumed draws nothing again', async (_name, kind, width, height) => {
    const commits: string[] = [];
    render(
      <Profiler id="card" onRender={(_id, phase) => commits.push(phase)}>
        <CourseItemV course={course('9')} kind={kind} showPrice />
      </Profiler>,
    );
    await act(async () => fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width, height } }));
    expect(commits).toEqual(['mount']);
  });
});
