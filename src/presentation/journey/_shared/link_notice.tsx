import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openOutside, type LinkDecision } from '../../../core/link_policy';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';

/**
 * What a page shows in place of an address the app may not open inside it: a web page of another
 * site is offered outside the app, anything else is said to be closed to it.
 */
export function LinkNotice({ decision, testID }: { decision: Exclude<LinkDecision, { place: 'inside' }>; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.box}>
      <Text style={[theme.textTheme.bodyText2, styles.text]}>
        {decision.place === 'outside' ? 'This page is on another site, so it opens outside the app.' : 'This address cannot be opened.'}
      </Text>
      {decision.place === 'outside' ? (
        <Pressable
          testID={`${testID}-open`}
          accessibilityRole="link"
          accessibilityLabel="Open in browser"
          onPress={() => openOutside(decision.url)}
          style={[styles.button, { backgroundColor: theme.primaryColor }]}
        >
          <Text style={[theme.textTheme.button, { fontSize: sp(15) }]}>Open in browser</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6 },
});
