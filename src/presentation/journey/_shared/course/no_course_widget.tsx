import MaterialIcons from '../icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { h, sp } from '../../../../core/screen_utils';

export interface NoCourseWidgetProps {
  text: string;
  testID?: string;
}

/** The notice of an empty own list. */
export function NoCourseWidget({ text, testID = 'no-course' }: NoCourseWidgetProps) {
  return (
    <View testID={testID} style={styles.outer}>
      <View style={[styles.panel, { height: h(50) }]}>
        <MaterialIcons name="description" size={sp(16)} color="#616161" />
        <Text style={[styles.text, { fontSize: sp(13) }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', padding: 12 },
  panel: {
    minWidth: '60%',
    borderRadius: 10,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    minHeight: 50,
  },
  text: { color: '#424242' },
});
