import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { t } from '../../../core/translation_constants';
import type { SignUpRequestParams } from '../../../domain/entities/params/sign_up_request_params';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState } from '../../blocs/auth/auth_state';
import { passwordAgainRule, passwordRule } from '../../blocs/form_validation_cubit/field_rules';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';
import { SigninErrorState, SignUpPassWordLoadingState, SignUpSuccessState } from '../../blocs/signup_signin/signup_signin_state';
import { errorFlushBar, errorFlushBarMsg } from '../_shared/flushbar/my_flush_bar';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';
import { LoadingCircle } from '../_shared/loading/loading_circle';
import { PasswordField } from './account_form_parts';
import { SignupSigninHeader } from './signup_signin_header';
import { SignupSigninTemplateNew } from './signup_signin_template';
import { fill } from './fill_record';

/** Sign-up step 3: the password, twice; success signs the new learner in. */
export function SignupScreen({ params }: { params: SignUpRequestParams }) {
  const [signin] = useState(() => sl.get(SignupSigninCubit));
  const [auth] = useState(() => sl.get(AuthCubit));
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const loading = useCubitState(signin) instanceof SignUpPassWordLoadingState;

  useCubitListener(signin, (s) => {
    if (s instanceof SignUpSuccessState) {
      AppNavigator.pop();
      auth.emit(new AuthenticatedState());
      AppNavigator.pushNamedAndRemoveAll('/');
    }
    if (s instanceof SigninErrorState) errorFlushBar(null, s.shownError);
  });

  const submit = () => {
    // The button stays in view under the loading circle, and the keyboard's key stays live.
    if (signin.state instanceof SignUpPassWordLoadingState) return;
    const problem = passwordRule(password) ?? passwordAgainRule(password, again);
    if (problem) {
      errorFlushBarMsg(null, t(problem));
      return;
    }
    void signin.signupValidate(params);
  };

  return (
    <SignupSigninTemplateNew testID="signup-password-screen">
      <SignupSigninHeader title={t('signUp')} />
      <PasswordField
        value={password}
        hintKey="newPassword"
        onChanged={(text) => {
          setPassword(text);
          fill(params, 'password', text);
        }}
        testID="signup-password"
      />
      <PasswordField
        value={again}
        hintKey="confirmPassword"
        done
        onChanged={(text) => {
          setAgain(text);
          fill(params, 'confirmPassword', text);
        }}
        onSubmitted={submit}
        testID="signup-confirm"
      />
      <View style={styles.submit}>
        <AppPrimaryButton text={t('createAnAccount')} width="100%" onPressed={submit} testID="signup-submit" />
        {loading ? (
          <View style={styles.overlay} pointerEvents="auto">
            <LoadingCircle size={sp(48)} testID="signup-submit-loading" />
          </View>
        ) : null}
      </View>
    </SignupSigninTemplateNew>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 16, justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
