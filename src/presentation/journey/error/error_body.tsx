import MaterialIcons from '../_shared/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../../core/screen_utils';
import { AppColor } from '../../../core/theme/app_color';
import { useAppTheme } from '../../../core/theme/theme_context';

export interface ErrorBodyProps {
  message: string;
}

/** A white card in the middle of the page naming what went wrong. */
export function ErrorBody({ message }: ErrorBodyProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <View style={[styles.card, { maxWidth: w(380) }]} testID="error-body">
        <View style={styles.row}>
          <MaterialIcons name="error" size={sp(26)} color={AppColor.errorRed} />
          <Text style={[theme.textTheme.headline6, styles.title]}>Error</Text>
        </View>
        <Text testID="error-message" style={[theme.textTheme.bodyText2, styles.message]}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    backgroundColor: AppColor.white,
    borderRadius: 12,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: AppColor.black },
  message: { color: AppColor.black, marginTop: 12 },
});
