import MaterialIcons from '../_shared/icons/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';

export interface DetailsTopBarProps {
  /** No share button while the item is not loaded. */
  onShare?: () => void;
}

/** The pinned bar of the details pages: back, and share when there is something to share. */
export function DetailsTopBar({ onShare }: DetailsTopBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const icon = theme.appBarIconColor;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.appBarColor }]}>
      <Pressable testID="details-back" accessibilityRole="button" aria-label="Back" hitSlop={8} onPress={() => AppNavigator.pop()} style={styles.button}>
        <MaterialIcons name="arrow-back" size={sp(24)} color={icon} />
      </Pressable>
      <View style={styles.fill} />
      {onShare ? (
        <Pressable testID="share-button" accessibilityRole="button" aria-label="Share" hitSlop={8} onPress={onShare} style={styles.button}>
          <MaterialIcons name="share" size={sp(22)} color={icon} />
        </Pressable>
      ) : null}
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
  fill: { flex: 1 },
});
