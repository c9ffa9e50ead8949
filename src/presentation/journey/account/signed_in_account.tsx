import MaterialIcons from '../_shared/icons/material_icons';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { AccountDrawer } from './account_drawer';
import { MyEbookCourseBox, MyPrimePackBox, MyVideoCourseBox, myTitle } from './my_boxes';

/** The signed-in account: the learner's own lists, and the drawer of settings. */
export function SignedInAccount() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Opening the drawer rebuilds the boxes, and so refreshes the learner's lists; closing it does not.
  const [opened, setOpened] = useState(0);
  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    setOpened((n) => n + 1);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  return (
    <View testID="account-signed-in" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.appBarColor }]}>
        <View style={styles.side} />
        {/* The bar's own ink: black on the light bar, white on the dark one. */}
        <Text testID="account-title" accessibilityRole="header" style={[theme.textTheme.headline6, styles.title, { color: theme.appBarIconColor }]}>
          {t('account')}
        </Text>
        <View style={styles.side}>
          <Pressable
            testID="account-menu"
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            aria-expanded={drawerOpen}
            hitSlop={10}
            onPress={openDrawer}
          >
            <MaterialIcons name="menu" size={sp(26)} color={theme.appBarIconColor} />
          </Pressable>
        </View>
      </View>
      <OwnLists opened={opened} />
      <AccountDrawer open={drawerOpen} onClose={closeDrawer} />
    </View>
  );
}

/** The three boxes; built again when the drawer opens (`opened` counts the openings). */
const OwnLists = memo(function OwnLists(_props: { opened: number }) {
  return (
    <ScrollView testID="account-lists" contentContainerStyle={styles.content}>
      <MyVideoCourseBox title={myTitle('course')} />
      <MyEbookCourseBox title={myTitle('ebooks')} />
      <MyPrimePackBox title={myTitle('primepack')} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 10, zIndex: 2 },
  side: { width: 40, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  content: { paddingBottom: 24 },
});
