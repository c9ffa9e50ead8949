import MaterialIcons from '../_shared/icons/material_icons';
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { dismissBootScreen } from '../../../core/boot_screen';
import { sl } from '../../../core/di/service_registry';
import { Log } from '../../../core/log';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import type { CourseDetailsEntity, DataEntity } from '../../../domain/entities/course_details_entity';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import { sectionsLecturesArgs } from './sections_lectures_args';
import { ItemKind } from '../../../domain/entities/item_kind';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { CourseDetailsCubit } from '../../blocs/course_details/course_details_cubit';
import {
  CourseDetailsError,
  CourseDetailsLoaded,
  EnrollFreeCourseFailure,
  EnrollFreeCourseSuccess,
  EnrollPaidCourseFailure,
  EnrollPaidCourseSuccess,
  PaymentLoading,
  type CourseDetailsState,
} from '../../blocs/course_details/course_details_state';
import { DiscountedPriceText } from '../_shared/course/discounted_price_text';
import { ShimmerDetailsRest, ShimmerEffectDetails } from '../_shared/course/shimmer_effects';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';
import { useAfterFirstFrame } from '../_shared/loading/use_after_first_frame';
import { ConnectivityTemplate } from '../error/connectivity_template';
import { RetryErroPage } from '../error/retry_erro_page';
import { AuthorDetailsWidgetH } from './author_details_widget_h';
import { createLabelForBuyButton } from './buy_label';
import { CertificateRow } from './certificate_row';
import { CourseDescription } from './course_description';
import { DetailsCard } from './details_card';
import { DetailsTopBar } from './details_top_bar';
import { EBookDetailsScreenBody } from './ebook_details_screen_body';
import { PreviewSheet, type PreviewRequest, type VideoPreviewRequest } from './preview_sheet';
import { shareDetails } from './share_details';
import { ShowMoreContainer } from './show_more_container';
import { SimilarCourses } from './similar_courses';
import { SuccessDialog } from './success_dialog';
import { Thumbnail } from './thumbnail';
import { ConfirmingPayment, usePurchaseMessages } from './purchase_messages';
import { ownDetails, useConfirmationPending, useCourseDetailsLoad, useReloadWhenSlotTaken } from './use_course_details';
import { userIsStored } from './user_is_stored';
import { readableBarRow, readableColumn } from '../_shared/layout/readable_column';

export interface CourseDetailsScreenProps {
  id: string;
  type: string;
  fromPrimepack: boolean;
  primepackPurchase: boolean;
}

/** The page of one course ("V") or e-book (any other type). */
export function CourseDetailsScreen({ id, type, fromPrimepack, primepackPurchase }: CourseDetailsScreenProps) {
  const theme = useAppTheme();
  const cubit = useCourseDetailsLoad(id, type);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="course-details-screen">
      <ConnectivityTemplate>
        <SuccessListener cubit={cubit} id={id} />
        {type === ItemKind.video ? (
          <VideoCoursePage cubit={cubit} id={id} type={type} fromPrimepack={fromPrimepack} />
        ) : (
          <EBookDetailsScreenBody cubit={cubit} id={id} fromPrimepack={fromPrimepack} primepackPurchase={primepackPurchase} />
        )}
      </ConnectivityTemplate>
    </View>
  );
}

/** The "Congratulations" dialog after a paid order or a free enrolment of this page's item. */
function SuccessListener({ cubit, id }: { cubit: CourseDetailsCubit; id: string }) {
  const [shown, setShown] = useState<{ message: string } | null>(null);
  // Every details page on the stack hears the one state holder; only the page in view of that item answers.
  const focused = useIsFocused();
  useCubitListener(cubit, (state) => {
    if (!focused || state.itemId !== id) return;
    if (state instanceof EnrollPaidCourseSuccess) setShown({ message: '' });
    else if (state instanceof EnrollFreeCourseSuccess) setShown({ message: state.message });
  });
  return <SuccessDialog visible={shown !== null} message={shown?.message} onContinue={() => setShown(null)} />;
}

interface VideoPageProps {
  cubit: CourseDetailsCubit;
  id: string;
  type: string;
  fromPrimepack: boolean;
}

function VideoCoursePage({ cubit, id, type, fromPrimepack }: VideoPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const shared = useCubitState(cubit);
  useReloadWhenSlotTaken(cubit, id, shared);
  usePurchaseMessages(cubit, id);
  const { view, state, loaded } = ownDetails(cubit, id, shared);
  if (view === 'error') {
    // The web has no system back: the failure pages keep the bar's back arrow.
    return (
      <View style={styles.page}>
        <DetailsTopBar />
        <RetryErroPage
          testID="details-retry"
          error={state instanceof CourseDetailsError ? state.appError : null}
          missing="course"
          onRetry={() => {
            Log.d('retry courseDetails');
            return cubit.loadCourseDetails(id);
          }}
        />
      </View>
    );
  }
  if (view === 'loading' || !loaded?.details.data) {
    return (
      <View style={styles.page}>
        <DetailsTopBar />
        <ShimmerEffectDetails />
      </View>
    );
  }
  const { details, cookies } = loaded;
  const data = details.data!;
  return (
    <View style={styles.page}>
      <DetailsTopBar onShare={state instanceof CourseDetailsLoaded ? () => void shareDetails(data.url, data.url) : undefined} />
      <ScrollView style={styles.page} contentContainerStyle={[readableColumn, { paddingBottom: 16 }]}>
        <CourseDetailsScreenBody details={details} data={data} cookies={cookies.data} type={type} fromPrimepack={fromPrimepack} />
      </ScrollView>
      {fromPrimepack ? null : (
        <View style={{ paddingBottom: insets.bottom, backgroundColor: theme.scaffoldBackgroundColor }}>
          <PurchaseBar cubit={cubit} id={id} data={data} state={state} />
        </View>
      )}
    </View>
  );
}

/** Arguments of the curriculum route, from the two slots. */
function previewOf(details: CourseDetailsEntity, data: DataEntity, cookies: CookieEntity | null): PreviewRequest | null {
  if (data.courseType.toLowerCase().includes('v')) {
    const videoUrl = details.sectionsLectures[0]?.lectures[0]?.videoUrl;
    return videoUrl ? { kind: 'video', videoUrl, cookieEntity: cookies } : null;
  }
  return data.details ? { kind: 'pdf', url: data.details.preview } : null;
}

/** A video's preview plays in the sheet; a document's opens in the document page, as "Preview" does. */
function previewTap(request: PreviewRequest | null, show: (r: VideoPreviewRequest) => void): (() => void) | undefined {
  if (request === null) return undefined;
  if (request.kind === 'pdf') return () => AppNavigator.pushNamed('/webpage', request.url);
  return () => show(request);
}

interface BodyProps {
  details: CourseDetailsEntity;
  data: DataEntity;
  cookies: CookieEntity | null;
  type: string;
  fromPrimepack: boolean;
}

function CourseDetailsScreenBody({ details, data, cookies, type, fromPrimepack }: BodyProps) {
  const theme = useAppTheme();
  const [preview, setPreview] = useState<VideoPreviewRequest | null>(null);
  // The title, the cover and the purchase bar come in the answer's own frame; the rest after it.
  const later = useAfterFirstFrame();
  Log.d(`Course Enroll status11  ${data.enrolStatus}`);
  const previewRequest = previewOf(details, data, cookies);
  return (
    <View testID="course-details-body">
      <Text testID="course-details-title" accessibilityRole="header" style={[theme.textTheme.headline5, styles.title]}>
        {data.name}
      </Text>
      <Thumbnail imageUrl={data.imageName} type={type} label={data.name} onTap={previewTap(previewRequest, setPreview)} onLoad={dismissBootScreen} />
      {later ? <CourseDetailsLaterParts details={details} data={data} cookies={cookies} type={type} fromPrimepack={fromPrimepack} /> : <ShimmerDetailsRest />}
      <PreviewSheet request={preview} onClose={() => setPreview(null)} />
    </View>
  );
}

/** The parts under the cover: the author, what is learnt, the curriculum and description, related courses. */
function CourseDetailsLaterParts({ details, data, cookies, type, fromPrimepack }: BodyProps) {
  const theme = useAppTheme();
  const author = details.authorData[0];
  return (
    <>
      {author ? <AuthorDetailsWidgetH author={author} /> : null}
      {data.courseCertificateFlag === 1 ? <CertificateRow completed={data.completeStatus === 1} /> : null}
      <ShowMoreContainer goals={data.goals} />
      <DetailsCard testID="curriculum-card">
        <Pressable
          testID="check-curriculum"
          accessibilityRole="button"
          onPress={() => AppNavigator.pushNamed('/sectionsLectures', sectionsLecturesArgs(data, cookies))}
          style={styles.curriculumRow}
        >
          <Text style={[theme.textTheme.subtitle1, styles.fill]}>{t('checkCurriculum')}</Text>
          <MaterialIcons name="arrow-forward-ios" size={sp(18)} color={theme.appBarIconColor} />
        </Pressable>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <CourseDescription description={data.description} />
      </DetailsCard>
      {fromPrimepack ? null : <SimilarCourses courses={details.relatedCourses} type={type} />}
    </>
  );
}

/** The price and the buy control, only to a learner not enrolled. */
function PurchaseBar({ cubit, id, data, state }: { cubit: CourseDetailsCubit; id: string; data: DataEntity; state: CourseDetailsState }) {
  const theme = useAppTheme();
  if (data.enrolStatus !== 0) return null;
  const dark = theme.brightness === 'dark';
  return (
    <View testID="purchase-bar" style={[styles.purchaseBar, { backgroundColor: dark ? '#2A2A2A' : theme.cardColor }]}>
      <View style={readableBarRow}>
        <View style={styles.fill}>
          <DiscountedPriceText testID="purchase-price" sellingPrice={data.sellingPrice} originalPrice={data.originalPrice} isColumn />
        </View>
        <View style={styles.buyBox}>
          <BuyControl cubit={cubit} id={id} data={data} state={state} />
        </View>
      </View>
    </View>
  );
}

function BuyControl({ cubit, id, data, state }: { cubit: CourseDetailsCubit; id: string; data: DataEntity; state: CourseDetailsState }) {
  const auth = useCubitState(sl.get(AuthCubit));
  const pending = useConfirmationPending(id);
  const theme = useAppTheme();
  if (pending) return <ConfirmingPayment />;
  if (state instanceof PaymentLoading) return <ActivityIndicator testID="buy-progress" accessibilityLabel="Opening the checkout" color={theme.primaryColor} />;
  if (!(state instanceof CourseDetailsLoaded || state instanceof EnrollFreeCourseFailure || state instanceof EnrollPaidCourseFailure)) {
    return null;
  }
  const onPress = async () => {
    if (!(await userIsStored())) {
      AppNavigator.pushNamed('/signin');
      return;
    }
    if (data.freeCourse === 1) void cubit.buyFreeCourse(id);
    else void cubit.buyCourse(id, data.enrolStatus === 1);
  };
  return <AppPrimaryButton testID="buy-button" text={t(createLabelForBuyButton(auth, data))} onPressed={() => void onPress()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 },
  curriculumRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8, opacity: 0.6 },
  purchaseBar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  buyBox: { minWidth: 150, alignItems: 'flex-end' },
});
