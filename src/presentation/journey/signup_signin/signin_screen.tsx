import MaterialIcons from '../_shared/icons/material_icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInputInstance } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { LoginRequestParams } from '../../../domain/entities/params/login_request_params';
import { EMAIL_MAX_LENGTH } from '../../blocs/form_validation_cubit/field_rules';
import { FormValidationCubit } from '../../blocs/form_validation_cubit/form_validation_cubit';
import { ClearState, EmailErrorState, LoadingState, PasswordErrorState } from '../../blocs/form_validation_cubit/form_validation_state';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';
import { SigninLoadingState } from '../../blocs/signup_signin/signup_signin_state';
import { AppTextFormField } from '../_shared/form/app_text_form_field';
import { Divider, PasswordField, PromptLink, SubmitArea } from './account_form_parts';
import { SignupEmailFullNameScreen } from './signup_email_full_name_screen';
import { SignupSigninHeader } from './signup_signin_header';
import { SignupSigninTemplate } from './signup_signin_template';
import { fill } from './fill_record';

/** Step 1 of sign-in: e-mail and password. */
export function SignInScreen() {
  const theme = useAppTheme();
  const [signin] = useState(() => sl.get(SignupSigninCubit));
  const [form] = useState(() => sl.get(FormValidationCubit));
  const [params] = useState(() => new LoginRequestParams());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const state = useCubitState(form);

  useCubitListener(form, (s) => {
    if (s instanceof EmailErrorState) emailRef.current?.focus();
    if (s instanceof PasswordErrorState) passwordRef.current?.focus();
    if (s instanceof ClearState) {
      setEmail('');
      setPassword('');
    }
  });

  const submit = () => {
    // The keyboard's submit key stays live while the request runs: one press, one request.
    if (form.state instanceof LoadingState || signin.state instanceof SigninLoadingState) return;
    fill(params, 'emailId', email);
    fill(params, 'password', password);
    void form.validateOnSignInPageButtonClick(params);
  };

  return (
    <SignupSigninTemplate formValidationCubit={form} testID="signin-screen">
      <SignupSigninHeader title={t('login')} />
      <AppTextFormField
        value={email}
        hintText={t('email')}
        inputRef={emailRef}
        prefixIcon="email"
        keyboardType="email-address"
        maxLength={EMAIL_MAX_LENGTH}
        onChanged={(text) => {
          setEmail(text);
          fill(params, 'emailId', text);
          form.validateOnEmailChange(text);
        }}
        onSubmitted={() => passwordRef.current?.focus()}
        errorKey={state instanceof EmailErrorState ? state.message : null}
        testID="signin-email"
      />
      <PasswordField
        value={password}
        hintKey="password"
        inputRef={passwordRef}
        done
        onChanged={(text) => {
          setPassword(text);
          fill(params, 'password', text);
        }}
        onSubmitted={submit}
        errorKey={state instanceof PasswordErrorState ? state.message : null}
        testID="signin-password"
      />
      <Pressable testID="signin-forgot" accessibilityRole="link" onPress={() => void signin.forgotPasswordNav()} style={styles.forgot}>
        <MaterialIcons name="lock" size={sp(16)} color={theme.unselectedWidgetColor} />
        <Text style={theme.textTheme.bodyText2}>{`${t('forgot')} ${t('password')} ?`}</Text>
      </Pressable>
      <SubmitArea loading={state instanceof LoadingState} textKey="login" icon="login" onPressed={submit} testID="signin-submit" />
      <Divider />
      <PromptLink
        promptKey="newHere"
        linkKey="createAnAccount"
        onPressed={() => AppNavigator.pushPage(() => <SignupEmailFullNameScreen />)}
        testID="signin-create-account"
      />
    </SignupSigninTemplate>
  );
}

const styles = StyleSheet.create({
  forgot: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: 4, paddingVertical: 6 },
});
