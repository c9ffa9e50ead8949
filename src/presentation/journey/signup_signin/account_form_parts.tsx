import MaterialIcons from '../_shared/icons/material_icons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { PasswordCubit } from '../../blocs/password/password_cubit';
import { AppPrimaryButton, type IconName } from '../_shared/form/app_primary_button';
import { AppTextFormField } from '../_shared/form/app_text_form_field';
import { LoadingCircle } from '../_shared/loading/loading_circle';

export interface PasswordFieldProps {
  value: string;
  hintKey: string;
  onChanged: (text: string) => void;
  errorKey?: string | null;
  inputRef?: Ref<TextInputInstance>;
  onSubmitted?: () => void;
  done?: boolean;
  testID: string;
}

/** A password field with its own show-password toggle. */
export function PasswordField({ value, hintKey, onChanged, errorKey, inputRef, onSubmitted, done, testID }: PasswordFieldProps) {
  const theme = useAppTheme();
  const [cubit] = useState(() => sl.get(PasswordCubit));
  const hidden = useCubitState(cubit);
  return (
    <AppTextFormField
      value={value}
      hintText={t(hintKey)}
      inputRef={inputRef}
      obscureText={hidden}
      prefixIcon="vpn-key"
      onChanged={onChanged}
      errorKey={errorKey}
      textInputAction={done ? 'done' : 'next'}
      onSubmitted={onSubmitted}
      testID={testID}
      // A sign-in's and an old password are the current one; every other is being chosen.
      autofill={hintKey === 'password' || hintKey === 'oldPassword' ? 'current-password' : 'new-password'}
      suffix={
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={10}
          // A target of its own size: 44 × 44 on phones and the web alike.
          style={styles.toggle}
          onPress={() => cubit.change(!hidden)}
        >
          <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={sp(20)} color={theme.unselectedWidgetColor} />
        </Pressable>
      }
    />
  );
}

export interface SubmitAreaProps {
  loading: boolean;
  textKey: string;
  icon?: IconName;
  onPressed: () => void;
  testID: string;
}

/** The form's button, or a loading circle in its place while the request runs. */
export function SubmitArea({ loading, textKey, icon, onPressed, testID }: SubmitAreaProps) {
  return (
    <View style={styles.submit}>
      {loading ? (
        <LoadingCircle size={sp(56)} testID={`${testID}-loading`} />
      ) : (
        <AppPrimaryButton text={t(textKey)} icon={icon} width="100%" onPressed={onPressed} testID={testID} />
      )}
    </View>
  );
}

export interface PromptLinkProps {
  promptKey: string;
  linkKey: string;
  onPressed: () => void;
  testID: string;
}

/** "Already have an account?  Sign in" and the like: a plain prompt and a bold link. */
export function PromptLink({ promptKey, linkKey, onPressed, testID }: PromptLinkProps) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPressed} style={styles.prompt}>
      <Text style={[theme.textTheme.bodyText2, styles.center]}>
        {t(promptKey)}
        {'\t'}
        <Text style={styles.bold}>{t(linkKey)}</Text>
      </Text>
    </Pressable>
  );
}

export interface TermsLineProps {
  onTermsPressed?: () => void;
  testID?: string;
}

/** The terms caption; the terms link opens the terms page where a handler is given. */
export function TermsLine({ onTermsPressed, testID }: TermsLineProps) {
  const theme = useAppTheme();
  const caption = [theme.textTheme.caption, { fontSize: sp(12), lineHeight: sp(18) }];
  return (
    <Text style={caption}>
      {t('tcStatement')}{' '}
      <Text testID={testID} style={styles.underline} onPress={onTermsPressed} suppressHighlighting={!onTermsPressed}>
        {t('terms')}
      </Text>{' '}
      {t('and')} <Text style={styles.underline}>{t('privacy')}</Text>
    </Text>
  );
}

export function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
}

const styles = StyleSheet.create({
  toggle: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  submit: { alignItems: 'center', marginTop: 16, minHeight: 48, justifyContent: 'center' },
  prompt: { paddingVertical: 8 },
  center: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  underline: { textDecorationLine: 'underline' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12, opacity: 0.6 },
});
