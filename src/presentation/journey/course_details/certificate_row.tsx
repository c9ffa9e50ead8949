import MaterialIcons from '../_shared/icons/material_icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { successFlushBar } from '../_shared/flushbar/my_flush_bar';

const AWARD = require('../../../../assets/images/award.png') as number;

/** "Certification available": the download mark is dark once the course is completed. */
export function CertificateRow({ completed }: { completed: boolean }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const iconColor = completed ? (dark ? '#FFFFFF' : '#212121') : '#9E9E9E';
  return (
    <Pressable
      testID="certificate-row"
      accessibilityRole="button"
      accessibilityLabel="Certification available"
      accessibilityState={{ disabled: completed }}
      onPress={() => {
        if (!completed) successFlushBar(null, 'Certification available after course completion');
      }}
      style={styles.row}
    >
      <Image source={AWARD} style={{ width: w(28), height: w(28) }} contentFit="contain" accessibilityLabel="Award" alt="Award" />
      <Text style={[theme.textTheme.bodyText2, styles.label]}>Certification available</Text>
      <MaterialIcons testID="certificate-download" name="file-download" size={sp(24)} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  label: { flex: 1, fontWeight: '600' },
});
