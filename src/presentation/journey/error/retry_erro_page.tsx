import MaterialIcons from '../_shared/icons/material_icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../../core/root_navigator';
import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { AppError } from '../../../domain/entities/app_error';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';
import { failureSentence, isNotFound, type MissingItem } from './failure_sentence';

export interface RetryErroPageProps {
  /** Asks again for this part only; when it hands back a promise, the spinner shows until it ends. */
  onRetry: () => unknown;
  /** What failed; without it the sentence is the generic one. */
  error?: AppError | null;
  /** A sentence of this part's own (already translated), in place of the one for the failure's reason. */
  sentence?: string;
  /** What a not-found answer names. */
  missing?: MissingItem;
  /** A home box: one row in the box's own place, under its header. */
  compact?: boolean;
  testID?: string;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as PromiseLike<unknown>).then === 'function';

/** While a retry runs the control is a spinner, so a second press cannot send a second request. */
function useRetry(onRetry: () => unknown): [boolean, () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const run = () => {
    if (running.current) return;
    const result = onRetry();
    if (!isThenable(result)) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    result.then(done, done);
  };
  return [busy, run];
}

const goHome = () => AppNavigator.pushNamedAndRemoveAll('/');

/**
 * The one failure view of boxes, lists, pages and sheets: a sentence saying what failed and a retry
 * for that part; an item that no longer exists offers the way home instead.
 */
export function RetryErroPage({ onRetry, error, sentence, missing, compact = false, testID = 'retry-page' }: RetryErroPageProps) {
  const theme = useAppTheme();
  const [busy, retry] = useRetry(onRetry);
  const gone = isNotFound(error);
  const text = sentence || failureSentence(error, missing);
  const message = (
    <Text
      testID={`${testID}-message`}
      role="alert"
      aria-live="polite"
      style={[theme.textTheme.bodyText2, compact ? styles.compactText : styles.text]}
    >
      {text}
    </Text>
  );
  const spinner = <ActivityIndicator testID={`${testID}-busy`} accessibilityLabel="Trying again" color={theme.primaryColor} />;

  if (compact) {
    return (
      <View testID={testID} style={styles.row}>
        <MaterialIcons name="error-outline" size={sp(22)} color={theme.errorColor} />
        {message}
        {busy ? (
          spinner
        ) : (
          <Pressable
            testID={gone ? `${testID}-home` : `${testID}-button`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={gone ? goHome : retry}
            style={({ pressed }) => [styles.link, { borderColor: theme.primaryColor, opacity: pressed ? 0.7 : 1 }]}
          >
            <Text style={[theme.textTheme.bodyText2, styles.linkText, { color: theme.primaryColor }]}>
              {gone ? t('goHome') : t('retry')}
            </Text>
          </Pressable>
        )}
      </View>
    );
  }

  return (
    <View testID={testID} style={styles.column}>
      <MaterialIcons name={gone ? 'search-off' : 'info'} size={sp(64)} color={theme.unselectedWidgetColor} />
      {message}
      {busy ? (
        spinner
      ) : gone ? (
        <AppPrimaryButton testID={`${testID}-home`} text={t('goHome')} icon="home" onPressed={goHome} />
      ) : (
        <AppPrimaryButton testID={`${testID}-button`} text={t('retry')} icon="refresh" width={w(180)} onPressed={retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  text: { textAlign: 'center', maxWidth: 420 },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  compactText: { flex: 1 },
  link: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  linkText: { fontWeight: '700' },
});
