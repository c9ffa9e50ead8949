import { screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { measureRenders } from 'reassure';

import { sl } from '../../src/core/di/service_registry';
import { AppTheme } from '../../src/core/theme/app_theme';
import { Themes } from '../../src/core/theme/themes';
import { CurrencyCubit } from '../../src/presentation/blocs/currency/currency_cubit';
import { ThemeCubit } from '../../src/presentation/blocs/theme/theme_cubit';
import { startApp, type StartedApp } from './catalogue_world';
import { answersLandOutsideAct } from './outside_act';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The top of the videos tab: carousel, categories, prime packs and the four course boxes.
const BOXES = ['featured-B-latest-list', 'featured-V-latest-list', 'featured-V-3-list', 'featured-V-1-list', 'featured-V-4-list'];
const FIRST_SCREENFUL = ['courseCarousel', 'categories', ...BOXES.map(() => 'courses')];

answersLandOutsideAct();

let app: StartedApp;

/** The root the start-up sequence handed over in this run's beforeEach. */
function Started() {
  return app.root;
}

async function homeDrawn(): Promise<void> {
  await waitFor(
    () => {
      expect(app.api.idle()).toBe(true);
      for (const box of BOXES) expect(screen.getByTestId(box)).toBeTruthy();
      expect(screen.getAllByTestId(/^carousel-slide-/).length).toBeGreaterThan(0);
      expect(screen.getAllByTestId(/^category-chip-/).length).toBeGreaterThan(0);
    },
    { timeout: 10_000 },
  );
}

/**
 * Measures `scenario` from a cold start in every run. Each run must have asked for exactly
 * `requests` (nothing handed over from an earlier run) and nothing the dev server would refuse.
 */
async function measureHome(scenario: () => Promise<void>, requests: string[]): Promise<void> {
  const asked: string[][] = [];
  await measureRenders(<Started />, {
    beforeEach: async () => {
      app = await startApp();
    },
    afterEach: () => {
      expect(app.api.refused).toEqual([]);
      asked.push([...app.api.asked].sort());
    },
    scenario,
  });
  expect(asked).toEqual(asked.map(() => [...requests].sort()));
}

test('home tab: cold start to the first screenful drawn', async () => {
  await measureHome(homeDrawn, FIRST_SCREENFUL);
});

test('home tab: cold start, then the theme switched', async () => {
  await measureHome(async () => {
    await homeDrawn();
    const theme = sl.get(ThemeCubit);
    const next = AppTheme.init(theme.state === Themes.dark ? Themes.light : Themes.dark);
    await theme.toggleTheme();
    await waitFor(() => expect(screen.getByTestId('app-root')).toHaveStyle({ backgroundColor: next.scaffoldBackgroundColor }));
  }, FIRST_SCREENFUL);
});

test('home tab: cold start, then the currency changed', async () => {
  await measureHome(
    async () => {
      await homeDrawn();
      expect(screen.getAllByTestId(/-price-price$/)[0]).toHaveTextContent(/₹/);
      await sl.get(CurrencyCubit).updateCurrency('USD');
      await waitFor(
        () => {
          expect(app.api.idle()).toBe(true);
          for (const box of BOXES) expect(screen.getByTestId(box)).toBeTruthy();
          const prices = screen.getAllByTestId(/-price-price$/);
          for (const price of prices) expect(price).toHaveTextContent(/^\$/);
        },
        { timeout: 10_000 },
      );
    },
    // The course lists are asked for again in the new currency; carousel and categories are not.
    [...FIRST_SCREENFUL, ...BOXES.map(() => 'courses')],
  );
});

test('home tab: cold start, then ten keyboard-like window resizes', async () => {
  const { width, height, scale, fontScale } = Dimensions.get('window');
  try {
    await measureHome(async () => {
      await homeDrawn();
      // A keyboard opening and closing five times: the height alone moves.
      for (let i = 0; i < 10; i++) {
        Dimensions.set({ window: { width, height: i % 2 === 0 ? height - 300 : height, scale, fontScale } });
        await new Promise((r) => setTimeout(r, 20));
      }
      await waitFor(() => expect(Dimensions.get('window').height).toBe(height));
    }, FIRST_SCREENFUL);
  } finally {
    Dimensions.set({ window: { width, height, scale, fontScale } });
  }
});
