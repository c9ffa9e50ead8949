import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { AuthorEntity } from '../../../domain/entities/course_details_entity';

/** The first author: a round photo, the name, and "Course instructor" under it. */
export function AuthorDetailsWidgetH({ author }: { author: AuthorEntity }) {
  const theme = useAppTheme();
  const side = w(56);
  return (
    <View testID="author-row" style={styles.row}>
      <Image
        source={author.profilePhoto}
        contentFit="cover"
        style={{ width: side, height: side, borderRadius: side / 2, backgroundColor: 'rgba(127,127,127,0.2)' }}
        accessibilityLabel={`Photo of ${author.userName}`}
        alt={`Photo of ${author.userName}`}
      />
      <View style={styles.text}>
        <Text testID="author-name" style={[theme.textTheme.subtitle1, { fontSize: sp(16) }]} numberOfLines={6}>
          {author.userName}
        </Text>
        <Text style={theme.textTheme.overline}>{t('courseInstructor')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  text: { flex: 1, gap: 2 },
});
