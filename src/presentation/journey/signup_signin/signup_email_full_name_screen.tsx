import MaterialIcons from '../_shared/icons/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { appSettings, resolveSiteAddress } from '../../../core/config/app_config';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { SignUpRequestParams } from '../../../domain/entities/params/sign_up_request_params';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { CheckBoxCubit } from '../../blocs/check_box/check_box_cubit';
import { EMAIL_MAX_LENGTH, emailRule } from '../../blocs/form_validation_cubit/field_rules';
import { FormValidationCubit } from '../../blocs/form_validation_cubit/form_validation_cubit';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';
import { SigninLoadingState, ValidateSignupOTPScreenState } from '../../blocs/signup_signin/signup_signin_state';
import { errorFlushBarMsg } from '../_shared/flushbar/my_flush_bar';
import { AppTextFormField } from '../_shared/form/app_text_form_field';
import { PromptLink, SubmitArea, TermsLine } from './account_form_parts';
import { SignupSigninHeader } from './signup_signin_header';
import { SignupSigninTemplateNew } from './signup_signin_template';
import { SignupValidateOTPScreen } from './signup_validate_otp_screen';
import { fill } from './fill_record';

export const TERMS_NOT_READ = 'Read Terms & Conditions';

/** The first failed check of the sign-up page, in order: a translation key, or the terms literal. */
export function signupEmailFullNameProblem(fullName: string, email: string, termsAccepted: boolean): string | null {
  if (fullName.length === 0) return 'fieldRequired';
  if (fullName.length <= 2) return 'fullNameMinSizeError';
  if (fullName.length >= 17) return 'fullNameMaxSizeError';
  const emailProblem = emailRule(email);
  if (emailProblem) return emailProblem;
  return termsAccepted ? null : TERMS_NOT_READ;
}

/** Sign-up step 1: e-mail, full name and the terms. */
export function SignupEmailFullNameScreen() {
  const theme = useAppTheme();
  const [signin] = useState(() => sl.get(SignupSigninCubit));
  // Held like the other screens of the journey; the fields here report nothing under them.
  const [form] = useState(() => sl.get(FormValidationCubit));
  const [checkBox] = useState(() => sl.get(CheckBoxCubit));
  useState(() => sl.get(AuthCubit));
  const [params] = useState(() => new SignUpRequestParams());
  const [email, setEmail] = useState('');
  const [fullName, setFullName] = useState('');
  const [accepted, setAccepted] = useState(checkBox.value);
  const loading = useCubitState(signin) instanceof SigninLoadingState;

  useCubitListener(signin, (s) => {
    if (s instanceof ValidateSignupOTPScreenState) {
      AppNavigator.replacePage(() => <SignupValidateOTPScreen params={s.params} />);
    }
  });

  const toggle = () => {
    const next = !accepted;
    checkBox.change(next);
    setAccepted(next);
  };

  const submit = () => {
    // The keyboard's submit key stays live while the request runs: one press, one request.
    if (signin.state instanceof SigninLoadingState) return;
    const problem = signupEmailFullNameProblem(fullName, email, checkBox.value);
    if (problem) {
      errorFlushBarMsg(null, problem === TERMS_NOT_READ ? t('readTerms') : t(problem));
      return;
    }
    void signin.signupEmailFullNameValidate(params);
  };

  const openTerms = () =>
    AppNavigator.pushNamed('/appWebView', {
      title: t('terms'),
      content: resolveSiteAddress(appSettings().termsOfUseUrl),
      isUrl: true,
    });

  return (
    <SignupSigninTemplateNew testID="signup-screen">
      <SignupSigninHeader title={t('signUp')} />
      <AppTextFormField
        value={email}
        hintText={t('email')}
        prefixIcon="email"
        keyboardType="email-address"
        maxLength={EMAIL_MAX_LENGTH}
        onChanged={(text) => {
          setEmail(text);
          fill(params, 'emailId', text);
          form.validateOnEmailChange(text);
        }}
        testID="signup-email"
      />
      <AppTextFormField
        value={fullName}
        hintText={t('fullName')}
        prefixIcon="drive-file-rename-outline"
        textInputAction="done"
        onChanged={(text) => {
          setFullName(text);
          fill(params, 'fullName', text);
          form.validateOnFullNameChange(text);
        }}
        onSubmitted={submit}
        testID="signup-fullname"
        autofill="name"
      />
      <View style={styles.terms}>
        <Pressable
          testID="signup-terms-checkbox"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          aria-checked={accepted}
          accessibilityLabel={`${t('tcStatement')} ${t('terms')} ${t('and')} ${t('privacy')}`}
          hitSlop={8}
          onPress={toggle}
        >
          <MaterialIcons
            name={accepted ? 'check-box' : 'check-box-outline-blank'}
            size={sp(24)}
            color={accepted ? theme.primaryColor : theme.unselectedWidgetColor}
          />
        </Pressable>
        <View style={styles.termsText}>
          <TermsLine onTermsPressed={openTerms} testID="signup-terms-link" />
        </View>
      </View>
      <SubmitArea loading={loading} textKey="getStarted" icon="login" onPressed={submit} testID="signup-get-started" />
      <PromptLink promptKey="existingUser" linkKey="login" onPressed={() => AppNavigator.pop()} testID="signup-login" />
    </SignupSigninTemplateNew>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  termsText: { flex: 1 },
});
