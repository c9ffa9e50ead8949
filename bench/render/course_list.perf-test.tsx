/*
 * Measures how many commits and how much time the see-all course list takes to draw a catalogue
 * cut to 20 courses. Each run fills a fresh registry before rendering, waits for the cards and
 * keeps its request log; the logs are compared once all runs are over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import { measureRenders } from 'reassure';

import { AppLocalizations } from '../../src/core/localizations/app_localizations';
import { FeaturedVideoCourseList } from '../../src/presentation/journey/course/featured_lists';
import { startRegistry, type CatalogueApi } from './catalogue_world';
import { answersLandOutsideAct } from './outside_act';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

answersLandOutsideAct();

const CARDS = 20;
const Stack = createNativeStackNavigator();
let api: CatalogueApi;

beforeAll(async () => {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
afterAll(() => AppLocalizations.setInEffect(null));

test('see-all list: opened, its 20 cards drawn', async () => {
  const asked: unknown[] = [];
  await measureRenders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="list">{() => <FeaturedVideoCourseList title="Latest Courses" tag="" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    {
      beforeEach: async () => {
        // With the length capped at 20, a request starting at 20 gets slice(0, 20 - 20), an empty
        // page.
        api = await startRegistry(CARDS);
      },
      scenario: async () => {
        await waitFor(() => {
          // Both checks are needed: idle alone also holds before the first request, and 20 cards
          // can show while the second page is still pending.
          expect(api.idle()).toBe(true);
          expect(screen.getAllByTestId(/^course-card-\d+$/)).toHaveLength(CARDS);
        });
      },
      afterEach: () => {
        expect(api.refused).toEqual([]);
        asked.push(api.asked);
      },
    },
  );
  // The first page, then the empty second one that ends the list; no page twice.
  expect(asked).toEqual(asked.map(() => ['courses', 'courses']));
});
