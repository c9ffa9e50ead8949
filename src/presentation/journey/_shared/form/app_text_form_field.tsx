import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { t } from '../../../../core/translation_constants';
import type { IconName } from './app_primary_button';
import { applyMaskedEdit, obscure, type Selection } from './obscured_text';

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
  const selection = useRef<Selection | null>(null);
  const text = value ?? own;

  const onChangeText = (shown: string) => {
    const next = obscureText ? applyMaskedEdit(text, shown, selection.current) : shown;
    const limited = maxLength !== undefined ? next.slice(0, maxLength) : next;
    selection.current = null;
    setOwn(limited);
    onChanged?.(limited);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = e.nativeEvent.selection;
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
          value={obscureText ? obscure(text) : text}
          placeholder={hintText}
          placeholderTextColor={theme.brightness === 'dark' ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)'}
          onChangeText={onChangeText}
          onSelectionChange={obscureText ? onSelectionChange : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitted}
          returnKeyType={textInputAction}
          // The field masks on its own, so keep the keyboard from learning or suggesting what is typed.
          keyboardType={obscureText && Platform.OS === 'android' ? 'visible-password' : keyboardType}
          autoCapitalize={keyboardType === 'email-address' || obscureText ? 'none' : 'sentences'}
          autoCorrect={!obscureText && keyboardType !== 'email-address'}
          autoComplete={obscureText ? 'off' : undefined}
          maxLength={obscureText ? undefined : maxLength}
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
