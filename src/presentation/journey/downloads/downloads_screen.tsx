import MaterialIcons from '../_shared/icons/material_icons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { DownloadCubit } from '../../blocs/download/download_cubit';
import { OpenDocsFaile } from '../../blocs/download/download_state';
import { successFlushBar } from '../_shared/flushbar/my_flush_bar';
import { RetryErroPage } from '../error/retry_erro_page';
import { type DownloadedFile, downloadRowKey, DownloadsCubit, KIND_LABELS } from './downloads_library';

/** "12 KB", "1.4 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

const dateText = (ms: number) => new Date(ms).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/** The learner's finished downloads: name, kind, size, date; each opens or is deleted. */
export function DownloadsScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [cubit] = useState(() => sl.get(DownloadsCubit));
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <View testID="downloads-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.appBarColor }]}>
        <Pressable testID="downloads-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => AppNavigator.pop()}>
          <MaterialIcons name="arrow-back" size={sp(24)} color={theme.appBarIconColor} />
        </Pressable>
        <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]} numberOfLines={1}>
          {t('downloads')}
        </Text>
      </View>
      <DownloadsBody cubit={cubit} />
    </View>
  );
}

function DownloadsBody({ cubit }: { cubit: DownloadsCubit }) {
  const theme = useAppTheme();
  const state = useCubitState(cubit);
  if (state.kind === 'loading') return null;
  if (state.kind === 'error') {
    return <RetryErroPage testID="downloads-error" sentence={t('downloadsUnreadable')} onRetry={() => cubit.load()} />;
  }
  if (state.files.length === 0) {
    return (
      <Text testID="downloads-empty" style={[theme.textTheme.bodyText2, styles.notice]}>
        {t('nothingDownloaded')}
      </Text>
    );
  }
  return (
    <FlatList
      testID="downloads-list"
      data={state.files}
      keyExtractor={(f) => f.path}
      renderItem={({ item }) => <DownloadRow file={item} cubit={cubit} />}
    />
  );
}

async function open(file: DownloadedFile): Promise<void> {
  const downloads = sl.get(DownloadCubit);
  await downloads.openFile(file.path);
  if (downloads.state instanceof OpenDocsFaile) successFlushBar(null, downloads.state.message);
}

function DownloadRow({ file, cubit }: { file: DownloadedFile; cubit: DownloadsCubit }) {
  const theme = useAppTheme();
  const details = `${KIND_LABELS[file.kind]} · ${sizeText(file.size)} · ${dateText(file.savedAt)}`;
  const key = downloadRowKey(file);
  return (
    <View testID={`downloads-row-${key}`} style={styles.row}>
      <View style={styles.text}>
        <Text style={theme.textTheme.subtitle1} numberOfLines={2}>
          {file.name}
        </Text>
        <Text testID={`downloads-details-${key}`} style={theme.textTheme.caption}>
          {details}
        </Text>
      </View>
      <Pressable
        testID={`downloads-open-${key}`}
        accessibilityRole="button"
        accessibilityLabel={`Open ${file.name}`}
        hitSlop={6}
        onPress={() => void open(file)}
        style={styles.action}
      >
        <MaterialIcons name="open-in-new" size={sp(24)} color={theme.appBarIconColor} />
      </Pressable>
      <Pressable
        testID={`downloads-delete-${key}`}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${file.name}`}
        hitSlop={6}
        onPress={() => void cubit.delete(file)}
        style={styles.action}
      >
        <MaterialIcons name="delete-outline" size={sp(24)} color={theme.appBarIconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 10 },
  title: { marginLeft: 16, flex: 1 },
  notice: { textAlign: 'center', marginTop: 40, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD' },
  text: { flex: 1 },
  action: { padding: 8, marginLeft: 4 },
});
