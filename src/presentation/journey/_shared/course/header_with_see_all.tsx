import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { t } from '../../../../core/translation_constants';

export interface HeaderWithSeeAllProps {
  title: string;
  onSeeAll: () => void;
  testID?: string;
}

/** A section title with its see-all link, over a thin line. */
export function HeaderWithSeeAll({ title, onSeeAll, testID = 'header' }: HeaderWithSeeAllProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.row}>
        <Text testID={`${testID}-title`} accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable testID={`${testID}-see-all`} accessibilityRole="link" hitSlop={8} onPress={onSeeAll}>
          <Text style={[theme.textTheme.caption, { fontSize: sp(14), color: theme.primaryColor }]}>{t('seeAll')}</Text>
        </Pressable>
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 6 },
  title: { flex: 1, letterSpacing: 0.6 },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#BDBDBD', marginBottom: 6 },
});
