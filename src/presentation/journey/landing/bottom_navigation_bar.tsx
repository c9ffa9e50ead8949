import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '../../../core/screen_utils';
import { FontFamily } from '../../../core/theme/fonts';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import MaterialIcons from '../_shared/icons/material_icons';
import { bottomNavigationItems, type NavigationIcon } from './models/bottom_navigation_model';

export interface BottomNavigationBarProps {
  selected: number;
  signedOut: boolean;
  onTap: (index: number) => void;
}

function Icon({ icon, color }: { icon: NavigationIcon; color: string }) {
  const size = sp(24);
  return <MaterialIcons name={icon.name} size={size} color={color} />;
}

/** The landing's five tabs in a card along the bottom edge. */
export const BottomNavigationBar = memo(function BottomNavigationBar({
  selected,
  signedOut,
  onTap,
}: BottomNavigationBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    // The tabs are the app's main navigation (a landmark on the web).
    <View role="navigation" aria-label={t('appSections')}>
      <View
        testID="bottom-navigation"
        role="tablist"
        style={[styles.card, { backgroundColor: theme.cardColor, paddingBottom: insets.bottom }]}
      >
        {bottomNavigationItems.map((item, index) => {
          const active = index === selected;
          const color = active ? theme.primaryColor : theme.unselectedWidgetColor;
          const label = item.labelKey === 'account' && signedOut ? 'LOGIN' : t(item.labelKey);
          return (
            <Pressable
              key={item.labelKey}
              testID={`tab-${item.labelKey}`}
              role="tab"
              aria-selected={active}
              aria-label={label}
              onPress={() => onTap(index)}
              style={styles.item}
            >
              <Icon icon={item.icon} color={color} />
              <Text
                testID={`tab-${item.labelKey}-label`}
                numberOfLines={1}
                style={[
                  styles.label,
                  { color, fontSize: sp(12), fontFamily: active ? FontFamily.bold : FontFamily.regular },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, gap: 2 },
  label: { letterSpacing: 0.2 },
});
