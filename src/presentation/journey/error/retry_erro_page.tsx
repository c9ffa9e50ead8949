import MaterialIcons from '../_shared/icons/material_icons';
import { StyleSheet, View } from 'react-native';

import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';

export interface RetryErroPageProps {
  onRetry: () => void;
  testID?: string;
}

/** Stands in for a screen or a box whose load failed. */
export function RetryErroPage({ onRetry, testID = 'retry-page' }: RetryErroPageProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.column}>
      <MaterialIcons name="info" size={sp(72)} color={theme.unselectedWidgetColor} />
      <AppPrimaryButton testID={`${testID}-button`} text={t('retry')} icon="refresh" width={w(180)} onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', gap: 20, padding: 16 },
});
