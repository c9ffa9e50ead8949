import MaterialIcons from '../icons/material_icons';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextInputProps, type TextInputInstance } from 'react-native';

import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { t } from '../../../../core/translation_constants';
import type { IconName } from './app_primary_button';

export interface AppTextFormFieldProps {
  /** The current text; leave out to let the field keep its own. */
  value?: string;
  /** Already translated by the caller. */
  hintText?: string;
  inputRef?: Ref<TextInputInstance>;
  obscureText?: boolean;
  prefixIcon?: IconName;
  suffix?: ReactNode;
  onChanged?: (text: string) => void;
  /** A translation key shown under the field; none shows no error. */
  errorKey?: string | null;
  textInputAction?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  onSubmitted?: () => void;
  testID?: string;
  /** What the field holds, for password managers and the keyboard's suggestions. */
  autofill?: Autofill;
}

export type Autofill = 'email' | 'name' | 'current-password' | 'new-password' | 'one-time-code';

// The platforms' names of each kind: autoComplete (Android, the web) and textContentType (iOS).
const AUTOFILL = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  name: { autoComplete: 'name', textContentType: 'name' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  'one-time-code': { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
} as const satisfies Record<Autofill, { autoComplete: TextInputProps['autoComplete']; textContentType: TextInputProps['textContentType'] }>;

/** The text input of every form, with an underline that shows enabled, focused and error looks. */
export function AppTextFormField({
  value,
  hintText,
  inputRef,
  obscureText = false,
  prefixIcon,
  suffix,
  onChanged,
  errorKey,
  textInputAction = 'next',
  keyboardType = 'default',
  maxLength,
  onSubmitted,
  testID,
  autofill,
}: AppTextFormFieldProps) {
  const theme = useAppTheme();
  const [own, setOwn] = useState(value ?? '');
  const [focused, setFocused] = useState(false);
  const text = value ?? own;

  const onChangeText = (next: string) => {
    setOwn(next);
    onChanged?.(next);
  };

  const error = errorKey ? t(errorKey) : '';
  const kind = AUTOFILL[autofill ?? (keyboardType === 'email-address' ? 'email' : 'current-password')];
  const filled = autofill || keyboardType === 'email-address' || obscureText ? kind : null;
  const ink = theme.textTheme.bodyText2.color as string;
  const underline = error ? theme.errorColor : focused ? theme.primaryColor : theme.unselectedWidgetColor;

  return (
    <View style={styles.wrap}>
      <View style={[styles.row, { borderBottomColor: underline, borderBottomWidth: focused || error ? 2 : 1 }]}>
        {prefixIcon ? (
          <MaterialIcons
            name={prefixIcon}
            size={sp(20)}
            color={focused ? theme.primaryColor : theme.unselectedWidgetColor}
            style={styles.prefix}
          />
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          value={text}
          // The platform's secure entry: keyboards neither learn nor suggest it, password managers know it.
          secureTextEntry={obscureText}
          placeholder={hintText}
          placeholderTextColor={theme.brightness === 'dark' ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)'}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitted}
          returnKeyType={textInputAction}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' || obscureText ? 'none' : 'sentences'}
          autoCorrect={!obscureText && keyboardType !== 'email-address'}
          autoComplete={filled?.autoComplete}
          textContentType={filled?.textContentType}
          // The hint names the field for screen readers too; an error is read with it.
          accessibilityLabel={hintText}
          aria-invalid={error ? true : undefined}
          maxLength={maxLength}
          style={[styles.input, theme.textTheme.bodyText2, { color: ink, lineHeight: undefined }]}
        />
        {suffix ?? null}
      </View>
      {error ? (
        <Text testID={testID ? `${testID}-error` : undefined} accessibilityLiveRegion="polite" aria-live="polite" style={[styles.error, { fontSize: sp(12), color: theme.errorColor }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 10 },
  input: { flex: 1, paddingVertical: 10, outlineStyle: 'none' } as object,
  error: { marginTop: 4 },
});
