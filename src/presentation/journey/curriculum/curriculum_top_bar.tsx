import MaterialIcons from '../_shared/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';

/** A titled bar whose back arrow closes the screen. */
export function CurriculumTopBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.appBarColor }]}>
      <Pressable testID="curriculum-back" accessibilityRole="button" aria-label="Back" hitSlop={8} onPress={() => AppNavigator.pop()} style={styles.button}>
        <MaterialIcons name="arrow-back" size={sp(24)} color={theme.appBarIconColor} />
      </Pressable>
      <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 2,
  },
  button: { padding: 12 },
  title: { flex: 1 },
});
