import { useState } from 'react';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { t } from '../../../core/translation_constants';
import type { SignUpRequestParams } from '../../../domain/entities/params/sign_up_request_params';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';
import { SigninLoadingState, SigninOTPErrorState, SignupScreenState } from '../../blocs/signup_signin/signup_signin_state';
import { errorFlushBarMsg } from '../_shared/flushbar/my_flush_bar';
import { AppTextFormField } from '../_shared/form/app_text_form_field';
import { SubmitArea } from './account_form_parts';
import { SignupScreen } from './signup_screen';
import { SignupSigninHeader } from './signup_signin_header';
import { SignupSigninTemplateNew } from './signup_signin_template';
import { fill } from './fill_record';

/** Sign-up step 2: the code mailed to the address. */
export function SignupValidateOTPScreen({ params }: { params: SignUpRequestParams }) {
  const [signin] = useState(() => sl.get(SignupSigninCubit));
  const [otp, setOtp] = useState(params.otp);
  const loading = useCubitState(signin) instanceof SigninLoadingState;

  useCubitListener(signin, (s) => {
    if (s instanceof SignupScreenState) AppNavigator.replacePage(() => <SignupScreen params={s.params} />);
    if (s instanceof SigninOTPErrorState) errorFlushBarMsg(null, s.message);
  });

  const submit = () => {
    // The keyboard's submit key stays live while the request runs: one press, one request.
    if (signin.state instanceof SigninLoadingState) return;
    if (otp.length === 0) errorFlushBarMsg(null, t('fieldRequired'));
    else if (otp.length === 6) void signin.signupOTPValidate(params);
    else errorFlushBarMsg(null, t('enterValidOtp'));
  };

  return (
    <SignupSigninTemplateNew testID="signup-otp-screen">
      <SignupSigninHeader title={t('enterOtp')} />
      <AppTextFormField
        value={otp}
        hintText={t('otp')}
        prefixIcon="info"
        keyboardType="number-pad"
        textInputAction="done"
        maxLength={6}
        onChanged={(text) => {
          setOtp(text);
          fill(params, 'otp', text);
        }}
        onSubmitted={submit}
        testID="signup-otp"
        autofill="one-time-code"
      />
      <SubmitArea loading={loading} textKey="submit" onPressed={submit} testID="signup-otp-submit" />
    </SignupSigninTemplateNew>
  );
}
