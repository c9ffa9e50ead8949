import MaterialIcons from '../_shared/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { ConnectivityCubit } from '../../blocs/connectivity/connectivity_cubit';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';

export interface NetworkErrorWidgetProps {
  connectivityCubit: ConnectivityCubit;
}

/** What a wrapped screen shows while the device is offline. */
export function NetworkErrorWidget({ connectivityCubit }: NetworkErrorWidgetProps) {
  const theme = useAppTheme();
  return (
    <View testID="network-error" style={[styles.column, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <MaterialIcons name="signal-wifi-off" size={sp(96)} color={theme.unselectedWidgetColor} />
      <Text style={theme.textTheme.headline5}>No Internet</Text>
      <AppPrimaryButton
        testID="network-retry"
        text={t('retry')}
        icon="wifi"
        width={w(180)}
        onPressed={() => void connectivityCubit.checkConnectivity()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', gap: 20, padding: 16 },
});
