import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactElement } from 'react';

import { TAB_PAGE, type TabPageParams } from '../../../core/app_linking';
import { useAppTheme } from '../../../core/theme/theme_context';

type TabStackParams = { home: undefined; [TAB_PAGE]: TabPageParams };

const pages = new Map<string, () => ReactElement>();
let counter = 0;

/**
 * Pushes a page on the current tab's own navigator, so the bottom bar stays visible. A category
 * list names its category, which gives the page an address and lets it be built again from it.
 */
export function pushOnTab(
  navigation: { dispatch(action: ReturnType<typeof StackActions.push>): void },
  build: () => ReactElement,
  category?: TabPageParams['category'],
): void {
  counter += 1;
  const pageId = `tab${counter}`;
  pages.set(pageId, build);
  navigation.dispatch(StackActions.push(TAB_PAGE, category ? { pageId, category } : { pageId }));
}

/** Builds a tab page from its parameters alone (opened from an address, or again by history). */
export type TabPageFromParams = (params: TabPageParams) => ReactElement | null;

function tabPage(fromParams: TabPageFromParams | undefined) {
  return function TabPage({ route }: NativeStackScreenProps<TabStackParams, typeof TAB_PAGE>) {
    // Built once per push; the state holders it was given must survive re-renders.
    const [page] = useState(() => {
      const build = pages.get(route.params.pageId);
      pages.delete(route.params.pageId);
      if (build) return build();
      return fromParams ? fromParams(route.params) : null;
    });
    return page;
  };
}

const Stack = createNativeStackNavigator<TabStackParams>();

/** A tab's own stack: its home page first, category lists pushed above it. */
export function TabStack({ home, pageFromParams }: { home: ComponentType; pageFromParams?: TabPageFromParams }) {
  const theme = useAppTheme();
  const [page] = useState(() => tabPage(pageFromParams));
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.scaffoldBackgroundColor } }}>
      <Stack.Screen name="home" component={home} />
      <Stack.Screen name={TAB_PAGE} component={page} />
    </Stack.Navigator>
  );
}
