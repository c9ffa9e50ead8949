import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { UserModel } from '../../../data/models/user_model';
import { NoParams } from '../../../domain/entities/no_params';
import { GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState, AuthInitialState } from '../../blocs/auth/auth_state';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';
import { EmailAddressText } from '../_shared/form/email_address_text';
import { LoadingCircle } from '../_shared/loading/loading_circle';
import { PromptLink } from './account_form_parts';
import { SignupSigninBuilder } from './signup_signin_builder';

/** The account tab: the sign-in journey while signed out, the signed-in learner otherwise. */
export function AccountTabGate() {
  const authCubit = sl.get(AuthCubit);
  const auth = useCubitState(authCubit);
  if (auth instanceof AuthInitialState) {
    return (
      <View style={styles.center}>
        <LoadingCircle size={sp(64)} />
      </View>
    );
  }
  if (auth instanceof AuthenticatedState) return <SignedInAccountPage authCubit={authCubit} />;
  return <SignupSigninBuilder authCubit={authCubit} closeOnSuccess={false} />;
}

/** Who is signed in, with the password change and sign-out. */
function SignedInAccountPage({ authCubit }: { authCubit: AuthCubit }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState<UserModel | null>(null);

  useEffect(() => {
    let current = true;
    void sl
      .get(GetUserUC)
      .call(new NoParams())
      .then((r) => {
        if (current && r.isRight) setUser(r.value);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, []);

  return (
    <View testID="account-signed-in" style={[styles.page, { paddingTop: insets.top + 24, backgroundColor: theme.scaffoldBackgroundColor }]}>
      <MaterialIcons name="account-circle" size={sp(72)} color={theme.primaryColor} />
      <Text testID="account-user-name" style={theme.textTheme.headline5}>
        {user?.userName ?? ''}
      </Text>
      <EmailAddressText testID="account-user-email" address={user?.emailId ?? ''} style={theme.textTheme.caption} />
      <View style={styles.actions}>
        <PromptLink
          promptKey="password"
          linkKey="change"
          onPressed={() => AppNavigator.pushNamed('/changePassword')}
          testID="account-change-password"
        />
        <AppPrimaryButton text={t('logout')} icon="logout" width="100%" onPressed={() => void authCubit.logout()} testID="account-signout" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  actions: { width: '100%', maxWidth: 420, marginTop: 24, gap: 12 },
});
