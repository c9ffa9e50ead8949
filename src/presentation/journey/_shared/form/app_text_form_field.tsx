import MaterialIcons from '../icons/material_icons';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';

import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { t } from '../../../../core/translation_constants';
import type { IconName } from './app_primary_button';

export interface AppTextFormFieldProps {
  /** The current text; leave out to let the field keep its own. */
  value?: string;
  /** Already translated by the caller. */
  hintText?: string;
  inputRef?: Ref<TextInput>;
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
}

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
  const ink = theme.textTheme.bodyText2.color as string;
  const underline = error ? '#D32F2F' : focused ? theme.primaryColor : theme.unselectedWidgetColor;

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
          autoComplete={obscureText ? 'password' : undefined}
          maxLength={maxLength}
          style={[styles.input, theme.textTheme.bodyText2, { color: ink, lineHeight: undefined }]}
        />
        {suffix ?? null}
      </View>
      {error ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={[styles.error, { fontSize: sp(12) }]}>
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
  error: { color: '#D32F2F', marginTop: 4 },
});
