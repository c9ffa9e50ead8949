import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { inkOn } from '../../../../core/theme/app_color';
import { useAppTheme } from '../../../../core/theme/theme_context';

export interface DialogButtonProps {
  text: string;
  color: string;
  onPressed: () => void;
  width?: DimensionValue;
  testID?: string;
}

/** The coloured box button of the details dialogs. */
export function DialogButton({ text, color, onPressed, width, testID }: DialogButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.box, { backgroundColor: color, width, opacity: pressed ? 0.85 : 1 }]}
    >
      {/* The label takes whichever of black and white reads on the box's colour. */}
      <Text style={[theme.textTheme.button, { color: inkOn(color) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
