import MaterialIcons from '../_shared/icons/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { ErrorBody } from './error_body';

export interface ErrorPageProps {
  message: string;
}

export function ErrorPage({ message }: ErrorPageProps) {
  const theme = useAppTheme();
  // The web build has no system back gesture, so a covering page offers its own way back.
  const [canGoBack] = useState(() => AppNavigator.canPop());
  return (
    <SafeAreaView testID="error-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      {canGoBack ? (
        <Pressable
          testID="error-back"
          accessibilityRole="button"
          aria-label="Back"
          hitSlop={12}
          onPress={() => AppNavigator.pop()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={sp(24)} color={theme.appBarIconColor} />
        </Pressable>
      ) : null}
      <ErrorBody message={message} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { alignSelf: 'flex-start', padding: 16 },
});
