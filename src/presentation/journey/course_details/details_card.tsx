import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme/theme_context';

/** The rounded card the details sections sit in. */
export function DetailsCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: dark ? '#2A2A2A' : theme.cardColor, borderColor: dark ? '#3A3A3A' : '#E6E6E6' }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, padding: 14, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth },
});
