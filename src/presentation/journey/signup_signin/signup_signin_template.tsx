import { createContext, useContext, type ReactNode } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../core/theme/theme_context';
import type { FormValidationCubit } from '../../blocs/form_validation_cubit/form_validation_cubit';

const FormValidationContext = createContext<FormValidationCubit | null>(null);

/** The form state holder of the template around this screen. */
export function useFormValidationCubit(): FormValidationCubit {
  const cubit = useContext(FormValidationContext);
  if (!cubit) throw new Error('useFormValidationCubit needs a SignupSigninTemplate above it');
  return cubit;
}

/** On the web a press outside a form control blurs the focused field, as a tap does on a phone. */
function blurOutsideFields(e: { target?: unknown }): void {
  const target = e.target as { closest?: (selector: string) => unknown } | undefined;
  if (typeof target?.closest === 'function' && target.closest('input, textarea, [contenteditable="true"]')) return;
  Keyboard.dismiss();
}

function Frame({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} onPointerDown={Platform.OS === 'web' ? blurOutsideFields : undefined}>
      {/* On a phone a tap outside the fields closes the keyboard; taps on controls still act. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      >
        <View style={[styles.card, { backgroundColor: theme.cardColor }]}>{children}</View>
      </ScrollView>
    </View>
  );
}

export interface SignupSigninTemplateProps {
  formValidationCubit: FormValidationCubit;
  children: ReactNode;
  testID?: string;
}

/** The page frame of the account forms; hands its form state holder to the fields inside. */
export function SignupSigninTemplate({ formValidationCubit, children, testID }: SignupSigninTemplateProps) {
  return (
    <FormValidationContext.Provider value={formValidationCubit}>
      <Frame testID={testID}>{children}</Frame>
    </FormValidationContext.Provider>
  );
}

/** The same frame for the sign-up pages, which check their fields themselves. */
export function SignupSigninTemplateNew({ children, testID }: { children: ReactNode; testID?: string }) {
  return <Frame testID={testID}>{children}</Frame>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
});
