import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { t } from '../../../core/translation_constants';
import { ChangeForgotPasswordRequestParams } from '../../../domain/entities/params/change_forgot_password_request_params';
import { EMAIL_MAX_LENGTH } from '../../blocs/form_validation_cubit/field_rules';
import { FormValidationCubit } from '../../blocs/form_validation_cubit/form_validation_cubit';
import { ClearState, EmailErrorState, LoadingState } from '../../blocs/form_validation_cubit/form_validation_state';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';
import { SigninLoadingState } from '../../blocs/signup_signin/signup_signin_state';
import { AppTextFormField } from '../_shared/form/app_text_form_field';
import { SubmitArea } from './account_form_parts';
import { SignupSigninHeader } from './signup_signin_header';
import { SignupSigninTemplate } from './signup_signin_template';
import { fill } from './fill_record';

/** Recovery step 1: the e-mail address the code is sent to. */
export function ForgotPasswordScreen() {
  const [form] = useState(() => sl.get(FormValidationCubit));
  const [params] = useState(() => new ChangeForgotPasswordRequestParams());
  const [email, setEmail] = useState('');
  const emailRef = useRef<TextInputInstance>(null);
  const state = useCubitState(form);
  const [signin] = useState(() => sl.get(SignupSigninCubit));
  const sending = useCubitState(signin) instanceof SigninLoadingState;

  useCubitListener(form, (s) => {
    if (s instanceof EmailErrorState) emailRef.current?.focus();
    if (s instanceof ClearState) setEmail('');
  });

  const submit = () => {
    // The keyboard's submit key stays live while the request runs: one press, one request.
    if (form.state instanceof LoadingState || signin.state instanceof SigninLoadingState) return;
    form.validateOnForgotPasswordPageButtonClick(params);
  };

  return (
    <SignupSigninTemplate formValidationCubit={form} testID="forgot-screen">
      <SignupSigninHeader title={t('forgotPasswordTitle')} showBack />
      <AppTextFormField
        value={email}
        hintText={t('email')}
        inputRef={emailRef}
        prefixIcon="email"
        keyboardType="email-address"
        maxLength={EMAIL_MAX_LENGTH}
        textInputAction="done"
        onChanged={(text) => {
          setEmail(text);
          fill(params, 'emailId', text);
          form.validateOnEmailChange(text);
        }}
        onSubmitted={submit}
        errorKey={state instanceof EmailErrorState ? state.message : null}
        testID="forgot-email"
      />
      <SubmitArea loading={state instanceof LoadingState || sending} textKey="submit" onPressed={submit} testID="forgot-submit" />
    </SignupSigninTemplate>
  );
}
