import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { t } from '../../../core/translation_constants';
import type { ChangeForgotPasswordRequestParams } from '../../../domain/entities/params/change_forgot_password_request_params';
import { FormValidationCubit } from '../../blocs/form_validation_cubit/form_validation_cubit';
import { ClearState, LoadingState, OTPErrorState } from '../../blocs/form_validation_cubit/form_validation_state';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';
import { SigninLoadingState } from '../../blocs/signup_signin/signup_signin_state';
import { AppTextFormField } from '../_shared/form/app_text_form_field';
import { SubmitArea } from './account_form_parts';
import { SignupSigninHeader } from './signup_signin_header';
import { SignupSigninTemplate } from './signup_signin_template';
import { fill } from './fill_record';

/** Recovery step 2: the mailed code. */
export function ForgotPasswordValidateOTPScreen({ params }: { params: ChangeForgotPasswordRequestParams }) {
  const [form] = useState(() => sl.get(FormValidationCubit));
  const [otp, setOtp] = useState(params.otp);
  const otpRef = useRef<TextInputInstance>(null);
  const state = useCubitState(form);
  const [signin] = useState(() => sl.get(SignupSigninCubit));
  const sending = useCubitState(signin) instanceof SigninLoadingState;

  useCubitListener(form, (s) => {
    if (s instanceof OTPErrorState) otpRef.current?.focus();
    if (s instanceof ClearState) setOtp('');
  });

  const submit = () => {
    // The keyboard's submit key stays live while the request runs: one press, one request.
    if (form.state instanceof LoadingState || signin.state instanceof SigninLoadingState) return;
    form.validateOnForgotPasswordOTPPageButtonClick(params);
  };

  return (
    <SignupSigninTemplate formValidationCubit={form} testID="forgot-otp-screen">
      <SignupSigninHeader title={t('enterOtp')} showBack />
      <AppTextFormField
        value={otp}
        hintText={t('otp')}
        inputRef={otpRef}
        prefixIcon="info"
        keyboardType="number-pad"
        textInputAction="done"
        maxLength={6}
        onChanged={(text) => {
          setOtp(text);
          fill(params, 'otp', text);
          form.validateOnOtpChange(text);
        }}
        onSubmitted={submit}
        errorKey={state instanceof OTPErrorState ? state.message : null}
        testID="forgot-otp"
        autofill="one-time-code"
      />
      <SubmitArea loading={state instanceof LoadingState || sending} textKey="submit" onPressed={submit} testID="forgot-otp-submit" />
    </SignupSigninTemplate>
  );
}
