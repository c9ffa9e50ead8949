import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactElement } from 'react';

import { useAppTheme } from '../../../core/theme/theme_context';

type TabStackParams = { home: undefined; tabPage: { pageId: string } };

const pages = new Map<string, () => ReactElement>();
let counter = 0;

/** Pushes a page on the current tab's own navigator, so the bottom bar stays visible. */
export function pushOnTab(navigation: { dispatch(action: ReturnType<typeof StackActions.push>): void }, build: () => ReactElement): void {
  counter += 1;
  const pageId = `tab${counter}`;
  pages.set(pageId, build);
  navigation.dispatch(StackActions.push('tabPage', { pageId }));
}

function TabPage({ route }: NativeStackScreenProps<TabStackParams, 'tabPage'>) {
  // Built once per push; the state holders it was given must survive re-renders.
  const [page] = useState(() => {
    const build = pages.get(route.params.pageId);
    pages.delete(route.params.pageId);
    return build ? build() : null;
  });
  return page;
}

const Stack = createNativeStackNavigator<TabStackParams>();

/** A tab's own stack: its home page first, category lists pushed above it. */
export function TabStack({ home }: { home: ComponentType }) {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.scaffoldBackgroundColor } }}>
      <Stack.Screen name="home" component={home} />
      <Stack.Screen name="tabPage" component={TabPage} />
    </Stack.Navigator>
  );
}
