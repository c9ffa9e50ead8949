import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import { CurriculumCubit } from '../../blocs/curriculum/curriculum_cubit';
import { CurriculumError, CurriculumLoaded } from '../../blocs/curriculum/curriculum_state';
import { ShimmerEffectSectionV } from '../_shared/course/shimmer_effects';
import { RetryErroPage } from '../error/retry_erro_page';
import { CurriculumLecturesList } from './curriculum_lectures_list';
import { prefetchVideoScreens } from '../video_player/load_video_screens';
import { CurriculumTopBar } from './curriculum_top_bar';

export interface CurriculumLecturesScreenProps {
  courseId: string;
  totalLectures: number;
  /** Whole seconds, as digits. */
  totalDuration: string;
  cookieEntity: CookieEntity | null;
  /** The course's "enrol_status". */
  enrolled: number;
  containsCertification: boolean;
  isCertified: boolean;
}

/** "/sectionsLectures": a course's sections and lectures for the current learner. */
export function CurriculumLecturesScreen(props: CurriculumLecturesScreenProps) {
  const theme = useAppTheme();
  const [cubit] = useState(() => sl.get(CurriculumCubit));
  // Loads on every build of the owner; the body below is what redraws on the state holder's states.
  useEffect(() => {
    void cubit.getCurriculum(props.courseId);
  });
  // A lecture tap then finds the player's code here.
  useEffect(prefetchVideoScreens, []);
  // Shown again (back from the player, which marks watched lectures in this very list): build
  // again, which loads again and redraws the rows; the first focus is the mount's own.
  // Only a focus that follows a blur is a return: a screen whose code arrives after its push has
  // missed its own first focus event, and would take the return from a covering page for it.
  const [shown, setShown] = useState(0);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (covered) setShown((n) => n + 1);
      covered = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return (
    <View testID="curriculum-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CurriculumTopBar title={t('curriculum')} />
      <CurriculumBody cubit={cubit} revision={shown} {...props} />
    </View>
  );
}

function CurriculumBody({ cubit, revision, ...props }: CurriculumLecturesScreenProps & { cubit: CurriculumCubit; revision: number }) {
  const state = useCubitState(cubit);
  if (state instanceof CurriculumError) return <RetryErroPage testID="curriculum-retry" error={state.appError} onRetry={() => cubit.getCurriculum(props.courseId)} />;
  if (!(state instanceof CurriculumLoaded)) return <ShimmerEffectSectionV />;
  return (
    <CurriculumLecturesList
      curriculum={state.curriculum}
      sectionIndex={0}
      enrolled={props.enrolled}
      courseId={props.courseId}
      cookieEntity={props.cookieEntity}
      isCertified={props.isCertified}
      containsCertification={props.containsCertification}
      insideVideoScreen={false}
      totalLectures={props.totalLectures}
      totalDuration={props.totalDuration}
      revision={revision}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
