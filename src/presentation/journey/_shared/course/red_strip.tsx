import { StyleSheet, View } from 'react-native';

import { AppColor } from '../../../../core/theme/app_color';

/** What a failed load leaves: a red strip without height inside a column, or a red area filling a body. */
export function RedStrip({ fill = false, testID = 'load-error' }: { fill?: boolean; testID?: string }) {
  return <View testID={testID} style={[styles.strip, fill && styles.fill]} />;
}

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: AppColor.errorRed },
  fill: { flex: 1 },
});
