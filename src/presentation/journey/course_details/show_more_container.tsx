/*
 * Draws a card with a translated heading and a check-marked row for each goal, taking the row's
 * text from the goal's title and its colours and text styles from the current theme.
 */
import MaterialIcons from '../_shared/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { GoalsEntity } from '../../../domain/entities/course_details_entity';
import { DetailsCard } from './details_card';

/** "What you will learn": one checked row per goal; nothing at all without goals. */
export function ShowMoreContainer({ goals }: { goals: readonly GoalsEntity[] }) {
  const theme = useAppTheme();
  // This return has to stay below the theme hook: React needs the same hooks in the same order on
  // every render, and the goals may be empty on one render and filled on the next.
  if (goals.length === 0) return null;
  return (
    <DetailsCard testID="what-you-will-learn">
      <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]}>
        {t('whatYouWillLearn')}
      </Text>
      {goals.map((g, i) => (
        <GoalRow key={i} text={g.title} />
      ))}
    </DetailsCard>
  );
}

function GoalRow({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name="check" size={sp(18)} color={theme.primaryColor} style={styles.icon} />
      <Text style={[theme.textTheme.bodyText2, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8, paddingVertical: 3 },
  icon: { marginTop: 2 },
  text: { flex: 1 },
});
