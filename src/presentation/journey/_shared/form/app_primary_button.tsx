import MaterialIcons from '../icons/material_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { h, sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppPrimaryButtonProps {
  text: string;
  onPressed: () => void;
  icon?: IconName;
  width?: DimensionValue;
  height?: number;
  testID?: string;
}

/** The filled button of every form; its text always shows in upper case. */
export function AppPrimaryButton({ text, onPressed, icon, width, height, testID }: AppPrimaryButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.buttonColor, width, minHeight: height ?? h(20), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={sp(18)} color={theme.textTheme.button.color as string} /> : null}
      <Text style={[theme.textTheme.button, styles.label]}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
  },
  label: { fontWeight: '700', letterSpacing: 0.8 },
});
