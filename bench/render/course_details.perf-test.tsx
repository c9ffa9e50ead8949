/*
 * Measures the commits and render time of opening a course's details page from the landing, inside
 * a one-screen native stack. Once the navigation container is ready, the details route is pushed
 * by name; the same screen component serves both pages, choosing by the route's params, while a
 * scripted world answers the request. A run ends when the title, a related course and the buy
 * button show. The answers counted across all runs must then match one per drawing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { measureRenders } from 'reassure';

import { RouteGenerator } from '../../src/core/app_route';
import { AppLocalizations } from '../../src/core/localizations/app_localizations';
import { AppNavigator, PAGE, rootNavKey, takeRouteArguments, type RootStackParamList } from '../../src/core/root_navigator';
import { detailsWorld, loadTranslations } from '../../src/presentation/journey/course_details/__tests__/details_world';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest has no dynamic import: the description renderer's chunk is loaded in place.
jest.mock('../../src/presentation/journey/course_details/html/load_render_html', () => ({
  loadRenderHtmlView: async () => jest.requireActual('../../src/presentation/journey/course_details/html/render_html_view'),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The landing stands in as an empty page; the details page is built as the route table builds it. */
function Page({ route }: NativeStackScreenProps<RootStackParamList, typeof PAGE>) {
  // The initializer runs once per mounted page, so the route arguments are taken a single time and
  // re-renders return the same element, which lets React skip the subtree unless something inside
  // it changed.
  const [page] = useState<ReactElement>(() => {
    const { name, argsId } = route.params;
    return name === '/' ? <View /> : RouteGenerator.generateRoute({ name, arguments: takeRouteArguments(argsId) });
  });
  return page;
}

const opened = { id: '7', type: 'V', from_primepack: false, primepack_purachase: false };

beforeAll(loadTranslations);
afterAll(() => AppLocalizations.setInEffect(null));

test('course details: pushed over the landing, its answer drawn', async () => {
  // Declared outside the runs, so it adds up over all of them, warm-up included.
  let answers = 0;
  await measureRenders(
    <NavigationContainer ref={rootNavKey} onReady={() => AppNavigator.pushNamed('/courseDetails', opened)}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={PAGE} component={Page} initialParams={{ name: '/', argsId: null }} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      beforeEach: () => {
        const world = detailsWorld();
        // The scripted answer is held here before it is replaced; looking it up on the world
        // inside the wrapper would call the wrapper itself without end.
        const details = world.script.courseDetails;
        world.script.courseDetails = (b) => {
          answers++;
          return details(b);
        };
      },
      scenario: async () => {
        expect(await screen.findByTestId('course-details-title')).toHaveTextContent('Course 7');
        expect(await screen.findByTestId('similar-courses')).toHaveTextContent(/Related One/);
        expect(screen.getByTestId('buy-button')).toHaveTextContent('SIGN IN TO BUY');
      },
    },
  );
  // One answer per drawing: ten measured and one warm-up.
  expect(answers).toBe(11);
});
