import MaterialIcons from '../_shared/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';

export interface TabPlaceholderProps {
  titleKey: string;
  testID: string;
}

/** A tab whose section is not part of this build: its title and a plain notice, nothing more. */
export function TabPlaceholder({ titleKey, testID }: TabPlaceholderProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 14, backgroundColor: theme.appBarColor }]}>
        <Text style={theme.textTheme.headline6}>{t(titleKey)}</Text>
      </View>
      <View style={styles.body}>
        <MaterialIcons name="hourglass-empty" size={sp(48)} color={theme.dividerColor} />
        <Text style={[theme.textTheme.caption, styles.notice]}>This section is not available yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    paddingHorizontal: 16,
    paddingBottom: 14,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  notice: { textAlign: 'center' },
});
