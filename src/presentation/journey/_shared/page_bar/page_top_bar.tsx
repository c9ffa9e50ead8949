import MaterialIcons from '../icons/material_icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../../core/root_navigator';
import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';

export interface PageTopBarProps {
  title: string;
  testID: string;
  titleStyle?: TextStyle;
  centred?: boolean;
  trailing?: ReactNode;
}

/** A pushed page's bar: the back arrow that closes it, the title, and an optional control at the end. */
export function PageTopBar({ title, testID, titleStyle, centred = false, trailing }: PageTopBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.appBarColor }]}>
      <Pressable testID={`${testID}-back`} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => AppNavigator.pop()}>
        <MaterialIcons name="arrow-back" size={sp(24)} color={theme.appBarIconColor} />
      </Pressable>
      <Text
        testID={`${testID}-title`}
        // A bar without a title has no heading: an empty one only confuses a screen reader.
        accessibilityRole={title ? 'header' : undefined}
        numberOfLines={1}
        style={[titleStyle ?? theme.textTheme.headline6, styles.title, centred ? styles.centred : null]}
      >
        {title}
      </Text>
      {trailing ?? (centred ? <View style={styles.balance} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
  balance: { width: sp(24) },
});
