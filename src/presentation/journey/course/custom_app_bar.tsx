/*
 * Draws the two top bars of the catalogue: one for a tab's home and one for a list pushed above
 * it. Both add the safe-area inset to their own padding, take their colours from the theme and end
 * in a search button that calls openSearch. The home bar passes just the item kind; the list bar
 * adds its category id and leaves going back to the caller.
 */
import MaterialIcons from '../_shared/icons/material_icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { openSearch } from '../search/open_search';

/**
 * The React Native bundler turns a required image into a numeric asset id, hence the cast. The
 * path must stay a literal, since it is resolved when the bundle is made.
 */
const LOGO = require('../../../../assets/images/logo-icon.png') as number;

/** The catalogue tabs' bar: logo, company name and the search for the tab's item kind. */
export function CustomAppBar({ kind }: { kind: string }) {
  const theme = useAppTheme();
  // The inset is added to the padding rather than to a wrapper, so the bar's own colour reaches up
  // behind the status bar: an inset of 44 gives a top padding of 52.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.appBarColor }]}>
      {/* Beside the name it shows, the logo says nothing more to a reader. */}
      <Image source={LOGO} style={{ width: w(34), height: w(34) }} contentFit="contain" accessibilityLabel="" accessible={false} accessibilityIgnoresInvertColors />
      <Text style={[theme.textTheme.headline6, styles.title]} numberOfLines={1}>
        {t('companyName')}
      </Text>
      <Pressable testID={`search-open-${kind}`} accessibilityRole="button" accessibilityLabel="Search" hitSlop={10} onPress={() => openSearch(kind)}>
        <MaterialIcons name="search" size={sp(26)} color={theme.appBarIconColor} />
      </Pressable>
    </View>
  );
}

/** A pushed list's bar: back, title and the search for its kind and category. */
export function ListAppBar({ title, kind, categoryId, onBack }: { title: string; kind: string; categoryId: string | undefined; onBack: () => void }) {
  // categoryId may be undefined but cannot be left out, so a caller has to decide on it. The
  // see-all lists pass an empty string, and it goes to openSearch unchanged.
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.appBarColor }]}>
      <Pressable testID="list-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={onBack}>
        <MaterialIcons name="arrow-back" size={sp(24)} color={theme.appBarIconColor} />
      </Pressable>
      <Text testID="list-title" style={[theme.textTheme.headline6, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        testID={`search-open-${kind}`}
        accessibilityRole="button"
        accessibilityLabel="Search"
        hitSlop={10}
        onPress={() => openSearch(kind, categoryId)}
      >
        <MaterialIcons name="search" size={sp(26)} color={theme.appBarIconColor} />
      </Pressable>
    </View>
  );
}

/**
 * elevation makes the shadow on Android and the shadow properties make it on iOS. zIndex keeps the
 * bar above the content that follows it, which would otherwise paint over the shadow. The title's
 * flex takes the free width and so pushes the search button to the far end.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 10,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  title: { flex: 1 },
});
