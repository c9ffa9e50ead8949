import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../core/theme/theme_context';
import { ErrorBody } from './error_body';

export interface ErrorPageProps {
  message: string;
}

export function ErrorPage({ message }: ErrorPageProps) {
  const theme = useAppTheme();
  return (
    <SafeAreaView testID="error-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ErrorBody message={message} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
