import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme/theme_context';
import { t } from '../../core/translation_constants';
import { AppPrimaryButton } from './_shared/form/app_primary_button';
import type { LazyModule } from './lazy_module';

export interface LaterScreens<S> extends LazyModule<S> {
  /** A screen of the module, drawn once the module has arrived. */
  later<K extends keyof S>(name: K): S[K];
}

function PageLoading() {
  const theme = useAppTheme();
  return <View testID="page-loading" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} />;
}

/** A page whose code could not be fetched (offline, a failed answer): a sentence and a retry. */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="page-load-failed" style={[styles.fill, styles.centred, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text style={[theme.textTheme.bodyText2, styles.sentence]}>{t('connectionError')}</Text>
      <AppPrimaryButton testID="page-load-retry" text={t('retry')} icon="refresh" onPressed={onRetry} />
    </View>
  );
}

/** Screens of a module fetched on first use, by them or by others (its loading has no view code). */
export function laterScreensOf<S extends object>(module: LazyModule<S>): LaterScreens<S> {
  const { load, loaded } = module;

  function later<K extends keyof S>(name: K): S[K] {
    type Props = S[K] extends ComponentType<infer P> ? P : never;
    function LaterScreen(props: Props) {
      // A page opened once the module is there is drawn at once, so its first render sees its first focus.
      const [screens, setScreens] = useState<S | null>(loaded);
      const [failed, setFailed] = useState(false);
      useEffect(() => {
        if (screens || failed) return;
        let live = true;
        load().then(
          (m) => live && setScreens(m),
          () => live && setFailed(true),
        );
        return () => {
          live = false;
        };
      }, [screens, failed]);
      if (screens) {
        const Screen = screens[name] as unknown as ComponentType<Props>;
        return <Screen {...(props as Props & object)} />;
      }
      return failed ? <PageLoadFailed onRetry={() => setFailed(false)} /> : <PageLoading />;
    }
    LaterScreen.displayName = String(name);
    return LaterScreen as unknown as S[K];
  }

  return { later, load, loaded };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 20, padding: 16 },
  sentence: { textAlign: 'center' },
});
