import MaterialIcons from '../_shared/icons/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { HtmlContent } from './html/html_content';

/** An expandable "Description" section over the item's HTML description. */
export function CourseDescription({ description, initiallyExpanded = true }: { description: string; initiallyExpanded?: boolean }) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View testID="course-description">
      <Pressable
        testID="course-description-toggle"
        accessibilityRole="button"
        accessibilityLabel="Description"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.header}
      >
        <Text style={[theme.textTheme.subtitle1, styles.title]}>Description</Text>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={sp(24)} color={theme.appBarIconColor} />
      </Pressable>
      {expanded ? <HtmlContent description={description} testID="course-description-html" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flex: 1 },
});
