import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { t } from '../../../core/translation_constants';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { ChangeForgotPasswordRequestParams } from '../../../domain/entities/params/change_forgot_password_request_params';
import { FormValidationCubit } from '../../blocs/form_validation_cubit/form_validation_cubit';
import {
  ClearState,
  ConfirmPasswordErrorState,
  LoadingState,
  PasswordErrorState,
} from '../../blocs/form_validation_cubit/form_validation_state';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';
import { SigninLoadingState } from '../../blocs/signup_signin/signup_signin_state';
import { EmailAddressText } from '../_shared/form/email_address_text';
import { PasswordField, PromptLink, SubmitArea, TermsLine } from './account_form_parts';
import { SignupSigninHeader } from './signup_signin_header';
import { SignupSigninTemplate } from './signup_signin_template';
import { fill } from './fill_record';

/** Recovery step 3: the new password, twice. */
export function ChangePasswordScreen({ params }: { params: ChangeForgotPasswordRequestParams }) {
  const theme = useAppTheme();
  const [signin] = useState(() => sl.get(SignupSigninCubit));
  const [form] = useState(() => sl.get(FormValidationCubit));
  // The step is built again when the journey comes back to it; show what the record will send.
  const [password, setPassword] = useState(params.newPassword);
  const [again, setAgain] = useState(params.confirmNewPassword);
  const passwordRef = useRef<TextInputInstance>(null);
  const againRef = useRef<TextInputInstance>(null);
  const state = useCubitState(form);
  const sending = useCubitState(signin) instanceof SigninLoadingState;

  useCubitListener(form, (s) => {
    if (s instanceof PasswordErrorState) passwordRef.current?.focus();
    if (s instanceof ConfirmPasswordErrorState) againRef.current?.focus();
    if (s instanceof ClearState) {
      setPassword('');
      setAgain('');
    }
  });

  const submit = () => {
    // The keyboard's submit key stays live while the request runs: one press, one request.
    if (form.state instanceof LoadingState || signin.state instanceof SigninLoadingState) return;
    form.validateOnChangePasswordPageButtonClick(params);
  };

  return (
    <SignupSigninTemplate formValidationCubit={form} testID="reset-screen">
      <SignupSigninHeader title={t('changePasswordTitle')} showBack />
      <EmailAddressText address={params.emailId} style={[theme.textTheme.headline5, styles.email]} testID="reset-email" />
      <PasswordField
        value={password}
        hintKey="newPassword"
        inputRef={passwordRef}
        onChanged={(text) => {
          setPassword(text);
          fill(params, 'newPassword', text);
          form.validateOnPasswordChange(text);
        }}
        onSubmitted={() => againRef.current?.focus()}
        errorKey={state instanceof PasswordErrorState ? state.message : null}
        testID="reset-password"
      />
      <PasswordField
        value={again}
        hintKey="confirmPassword"
        inputRef={againRef}
        done
        onChanged={(text) => {
          setAgain(text);
          fill(params, 'confirmNewPassword', text);
          form.validateOnPasswordChange(text);
        }}
        onSubmitted={submit}
        errorKey={state instanceof ConfirmPasswordErrorState ? state.message : null}
        testID="reset-confirm"
      />
      <SubmitArea loading={state instanceof LoadingState || sending} textKey="change" onPressed={submit} testID="reset-submit" />
      <PromptLink promptKey="existingUser" linkKey="login" onPressed={() => void signin.signinScreenNav()} testID="reset-login" />
      <TermsLine />
    </SignupSigninTemplate>
  );
}

const styles = StyleSheet.create({
  email: { textAlign: 'center', marginBottom: 8 },
});
