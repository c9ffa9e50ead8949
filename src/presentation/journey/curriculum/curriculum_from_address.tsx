import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CurriculumEntity, LecturesEntity } from '../../../domain/entities/curriculum_entity';
import { CurriculumCubit } from '../../blocs/curriculum/curriculum_cubit';
import { CurriculumError, CurriculumLoaded } from '../../blocs/curriculum/curriculum_state';
import { ShimmerEffectSectionV } from '../_shared/course/shimmer_effects';
import { RetryErroPage } from '../error/retry_erro_page';
import { CurriculumTopBar } from './curriculum_top_bar';

/** Where a lecture stands in its course's curriculum. */
export interface LecturePlace {
  sectionIndex: number;
  lectureIndex: number;
  lecture: LecturesEntity;
}

export function findLecture(curriculum: readonly CurriculumEntity[], lectureId: string): LecturePlace | null {
  for (let s = 0; s < curriculum.length; s += 1) {
    const l = curriculum[s].lectures.findIndex((lecture) => lecture.lectureId === lectureId);
    if (l >= 0) return { sectionIndex: s, lectureIndex: l, lecture: curriculum[s].lectures[l] };
  }
  return null;
}

interface CurriculumFromAddressProps {
  courseId: string;
  /** The title of the bar shown while the curriculum loads or after it failed. */
  title: string;
  testID: string;
  children: (curriculum: readonly CurriculumEntity[]) => ReactElement;
}

/**
 * A page opened from its address knows only the ids in it: it loads the course's curriculum once,
 * then draws from it. A failed load offers a retry.
 */
export function CurriculumFromAddress({ courseId, title, testID, children }: CurriculumFromAddressProps) {
  const [cubit] = useState(() => sl.get(CurriculumCubit));
  useEffect(() => {
    void cubit.getCurriculum(courseId);
  }, [cubit, courseId]);
  return (
    <CurriculumWait cubit={cubit} courseId={courseId} title={title} testID={testID}>
      {children}
    </CurriculumWait>
  );
}

function CurriculumWait({ cubit, courseId, title, testID, children }: CurriculumFromAddressProps & { cubit: CurriculumCubit }) {
  const theme = useAppTheme();
  const state = useCubitState(cubit);
  if (state instanceof CurriculumLoaded) return children(state.curriculum);
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CurriculumTopBar title={title} />
      {state instanceof CurriculumError ? (
        <RetryErroPage testID={`${testID}-retry`} error={state.appError} onRetry={() => cubit.getCurriculum(courseId)} />
      ) : (
        <ShimmerEffectSectionV />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
