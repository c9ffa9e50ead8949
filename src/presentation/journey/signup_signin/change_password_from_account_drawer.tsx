import MaterialIcons from '../_shared/icons/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { t } from '../../../core/translation_constants';
import { useAppTheme } from '../../../core/theme/theme_context';
import { ChangePasswordRequestParams } from '../../../domain/entities/params/change_password_request_params';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { ChangePasswordInternallyCubit } from '../../blocs/change_password/change_password_internally_cubit';
import {
  ChangePasswordInternallyErrorState,
  ChangePasswordInternallySuccessState,
} from '../../blocs/change_password/change_password_internally_state';
import { FormValidationCubit } from '../../blocs/form_validation_cubit/form_validation_cubit';
import {
  ClearState,
  ConfirmPasswordErrorState,
  PasswordErrorState,
} from '../../blocs/form_validation_cubit/form_validation_state';
import { errorFlushBar, successFlushBar } from '../_shared/flushbar/my_flush_bar';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';
import { PasswordField, SubmitArea } from './account_form_parts';
import { SignupSigninHeader } from './signup_signin_header';
import { SignupSigninTemplate } from './signup_signin_template';
import { fill } from './fill_record';

/** Change of password from the account area ("/changePassword"). */
export function ChangePasswordFromAccountDrawer() {
  const theme = useAppTheme();
  const [cubit] = useState(() => sl.get(ChangePasswordInternallyCubit));
  const [form] = useState(() => sl.get(FormValidationCubit));
  const [params] = useState(() => new ChangePasswordRequestParams());
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');
  const [again, setAgain] = useState('');
  const formState = useCubitState(form);
  // An empty field is named under it rather than sent: the server would only answer that the old password is wrong.
  const [missing, setMissing] = useState<'old' | 'new' | null>(null);
  // A change that timed out may still have been applied by the server: the old password may be gone.
  const [maybeSaved, setMaybeSaved] = useState(false);

  useCubitListener(form, (s) => {
    if (s instanceof ClearState) {
      setOld('');
      setNew('');
      setAgain('');
    }
  });

  useCubitListener(cubit, (s) => {
    if (s instanceof ChangePasswordInternallyErrorState) {
      if (s.appError.reason === 'timeout') setMaybeSaved(true);
      else errorFlushBar(null, s.appError);
    }
    if (s instanceof ChangePasswordInternallySuccessState) {
      AppNavigator.pop();
      successFlushBar(null, s.message);
    }
  });

  const passwordError = formState instanceof PasswordErrorState ? formState.message : null;
  const submit = () => {
    // The button stays in view while the change runs; the state holder sends one at a time.
    if (cubit.isSending) return;
    if (params.oldPassword === '' || params.newPassword === '') {
      setMissing(params.oldPassword === '' ? 'old' : 'new');
      return;
    }
    if (!form.confirmationMatches(params.newPassword, params.confirmNewPassword)) return;
    setMaybeSaved(false);
    void cubit.changePasswordValidate(params);
  };

  return (
    <SignupSigninTemplate formValidationCubit={form} testID="change-password-screen">
      {/* No hardware back on every device: the page closes from here too. */}
      <Pressable
        testID="change-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        style={styles.close}
        onPress={() => AppNavigator.pop()}
      >
        <MaterialIcons name="close" size={sp(22)} color={theme.appBarIconColor} />
      </Pressable>
      <SignupSigninHeader title={t('changePasswordTitle')} />
      <PasswordField
        value={oldPassword}
        hintKey="oldPassword"
        onChanged={(text) => {
          setOld(text);
          setMissing(null);
          fill(params, 'oldPassword', text);
          form.validateOnPasswordChange(text);
        }}
        errorKey={missing === 'old' ? 'enterOldPassword' : passwordError}
        testID="change-old"
      />
      <PasswordField
        value={newPassword}
        hintKey="newPassword"
        onChanged={(text) => {
          setNew(text);
          setMissing(null);
          fill(params, 'newPassword', text);
          form.validateOnPasswordChange(text);
        }}
        errorKey={missing === 'new' ? 'enterNewPassword' : passwordError}
        testID="change-new"
      />
      <PasswordField
        value={again}
        hintKey="confirmPassword"
        done
        onChanged={(text) => {
          setAgain(text);
          fill(params, 'confirmNewPassword', text);
          form.validateOnPasswordChange(text);
        }}
        onSubmitted={submit}
        errorKey={formState instanceof ConfirmPasswordErrorState ? formState.message : null}
        testID="change-confirm"
      />
      {maybeSaved ? <MaybeSaved /> : null}
      <SubmitArea loading={false} textKey="change" onPressed={submit} testID="change-submit" />
    </SignupSigninTemplate>
  );
}

/** Signing out and in again settles which password holds; the account tab then asks to sign in. */
function MaybeSaved() {
  const theme = useAppTheme();
  const signInAgain = async () => {
    await sl.get(AuthCubit).logout();
    AppNavigator.pushNamedAndRemoveAll('/', { tab: ACCOUNT_TAB });
  };
  return (
    <View testID="change-maybe-saved" role="alert" style={styles.notice}>
      <Text testID="change-maybe-saved-message" style={theme.textTheme.bodyText2}>
        {t('passwordMaybeChanged')}
      </Text>
      <AppPrimaryButton testID="change-signin-again" text={t('signInAgain')} icon="login" width="100%" onPressed={() => void signInAgain()} />
    </View>
  );
}

const ACCOUNT_TAB = 4;

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-start' },
  notice: { gap: 12, marginTop: 8 },
});
