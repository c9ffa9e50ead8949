import MaterialIcons from '../_shared/icons/material_icons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../core/root_navigator';
import { sp, w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { ResourseEntity } from '../../../domain/entities/curriculum_entity';
import { errorFlushBarMsg, successFlushBar } from '../_shared/flushbar/my_flush_bar';
import { DOWNLOAD_FAILED } from './curriculum_downloads';
import { CurriculumFromAddress, findLecture } from './curriculum_from_address';
import { useCurriculumDownloads } from './use_curriculum_downloads';

export interface ResoursesListProps {
  /** Null when opened from an address: the lecture's resources are loaded with its curriculum. */
  resources: readonly ResourseEntity[] | null;
  /** The course id. */
  secId: string;
  /** The lecture whose resources these are. */
  lectureId?: string;
}

/** "/resoursesList": a lecture's downloadable documents. */
export function ResoursesList({ resources, secId, lectureId = '' }: ResoursesListProps) {
  if (resources !== null) return <ResoursesPage resources={resources} secId={secId} />;
  return (
    <CurriculumFromAddress courseId={secId} title={t('resources')} testID="resources-loading">
      {(curriculum) => <ResoursesPage resources={findLecture(curriculum, lectureId)?.lecture.resources ?? []} secId={secId} />}
    </CurriculumFromAddress>
  );
}

function ResoursesPage({ resources, secId }: { resources: readonly ResourseEntity[]; secId: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { downloads, view } = useCurriculumDownloads((v) => {
    if (v.kind === 'noAppToOpen') successFlushBar(null, v.message);
    else if (v.kind === 'failed') errorFlushBarMsg(null, DOWNLOAD_FAILED);
  });
  return (
    <View testID="resources-screen" style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Pressable testID="resources-close" accessibilityRole="button" aria-label="Close" hitSlop={8} onPress={() => AppNavigator.pop()} style={styles.close}>
        <MaterialIcons name="close" size={sp(26)} color={theme.appBarIconColor} />
      </Pressable>
      <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.title]}>
        {t('resources')}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <FlatList
        data={resources as ResourseEntity[]}
        keyExtractor={(r, i) => `${i}:${r.resourceId}`}
        renderItem={({ item }) => {
          const busy = view.kind === 'docs' && view.resourceId === item.resourceId;
          return (
            <View testID={`resource-row-${item.resourceId}`} style={styles.row}>
              <Text style={[theme.textTheme.bodyText2, styles.fill]}>{item.name}</Text>
              <Pressable
                testID={`resource-download-${item.resourceId}`}
                accessibilityRole="button"
                accessibilityLabel={`Download ${item.name}`}
                accessibilityState={{ busy }}
                hitSlop={8}
                onPress={() => {
                  if (downloads) downloads.getResouceFile(secId, item.resourceId);
                  else errorFlushBarMsg(null, DOWNLOAD_FAILED);
                }}
                style={styles.iconBox}
              >
                <MaterialIcons name="file-download" size={sp(24)} color={theme.appBarIconColor} />
                {busy ? (
                  <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
                    <ActivityIndicator
                      testID={`resource-progress-${item.resourceId}`}
                      style={styles.fill}
                      color={theme.primaryColor}
                      accessibilityLabel={`Downloading, ${view.progress}%`}
                    />
                  </View>
                ) : null}
              </Pressable>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  close: { alignSelf: 'flex-start', padding: 12 },
  title: { paddingHorizontal: 16, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  fill: { flex: 1 },
  iconBox: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
});
