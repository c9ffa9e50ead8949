import MaterialIcons from '../_shared/icons/material_icons';
import { createContext, useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { h, sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';

const LOGO = require('../../../../assets/images/qy-logo.png') as number;

export interface SignupSigninHeaderProps {
  title: string;
  showBack?: boolean;
}

/**
 * Set where the forms are a page of their own ("/signin", opened from a buy or enrol control): the
 * header then offers the way back to where the learner came from.
 */
export const SigninPageContext = createContext(false);

/** Back arrow (recovery steps; on a page of its own, back to the page beneath), the logo and the form's title. */
export function SignupSigninHeader({ title, showBack = false }: SignupSigninHeaderProps) {
  const theme = useAppTheme();
  const ownPage = useContext(SigninPageContext);
  const side = h(50);
  return (
    <View style={styles.row}>
      {!showBack && ownPage ? (
        <Pressable
          testID="signin-page-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={styles.back}
          onPress={() => AppNavigator.pop()}
        >
          <MaterialIcons name="arrow-back" size={sp(24)} color={theme.appBarIconColor} />
        </Pressable>
      ) : null}
      {showBack ? (
        <Pressable
          testID="signin-header-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={styles.back}
          onPress={() => void sl.get(SignupSigninCubit).signinScreenNav()}
        >
          <MaterialIcons name="arrow-back" size={sp(24)} color={theme.appBarIconColor} />
        </Pressable>
      ) : null}
      <Image source={LOGO} style={{ width: side, height: side }} resizeMode="contain" accessibilityIgnoresInvertColors />
      {/* A long title on a narrow screen takes a second line rather than losing its end. */}
      <Text
        testID="signin-header-title"
        accessibilityRole="header"
        style={[theme.textTheme.headline5, styles.title]}
        numberOfLines={2}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  title: { flex: 1, flexShrink: 1, textAlign: 'center' },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
