import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { Log } from '../../../core/log';
import { AppNavigator } from '../../../core/root_navigator';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { PrimepackDetailsModel } from '../../../data/models/primepack_details_model';
import type { PrimepackDetailsEntity } from '../../../domain/entities/primepack_details_entity';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { CurrencyCubit } from '../../blocs/currency/currency_cubit';
import { PrimepackDetailsCubit } from '../../blocs/primepack/primepack_details_cubit';
import {
  PrimepackConfirmationDelayed,
  PrimePackPaymentLoading,
  PrimepackDetailsError,
  PrimepackDetailsLoaded,
  PrimepackDetailsLoading,
  PrimepackEnrollFreeCourseFailure,
  PrimepackEnrollPaidCourseFailure,
  PrimepackEnrollPaidCourseSuccess,
  type PrimepackDetailsState,
} from '../../blocs/primepack/primepack_details_state';
import { DiscountedPriceText } from '../_shared/course/discounted_price_text';
import { ShimmerEffectDetails } from '../_shared/course/shimmer_effects';
import { errorFlushBar, errorFlushBarMsg } from '../_shared/flushbar/my_flush_bar';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';
import { AuthorDetailsWidgetH } from '../course_details/author_details_widget_h';
import { CourseDescription } from '../course_details/course_description';
import { DetailsCard } from '../course_details/details_card';
import { DetailsTopBar } from '../course_details/details_top_bar';
import { RetryErroPage } from '../error/retry_erro_page';
import { shareDetails } from '../course_details/share_details';
import { ShowMoreContainer } from '../course_details/show_more_container';
import { SimilarCourses } from '../course_details/similar_courses';
import { SuccessDialog } from '../course_details/success_dialog';
import { Thumbnail } from '../course_details/thumbnail';
import { ConfirmingPayment } from '../course_details/purchase_messages';
import { useConfirmationPending } from '../course_details/use_course_details';
import { userIsStored } from '../course_details/user_is_stored';
import { AppErrorType } from '../../../domain/entities/app_error';
import { ConnectivityTemplate } from '../error/connectivity_template';
import { Packbox } from './packbox';
import { readableBarRow, readableColumn } from '../_shared/layout/readable_column';

export interface PrimePackDetailsScreenProps {
  id: string;
  type: string;
  showPrice: boolean;
}

/** A prime pack: its courses, and for one offered for sale its cover, goals, description and buy bar. */
export function PrimePackDetailsScreen({ id, type, showPrice }: PrimePackDetailsScreenProps) {
  const theme = useAppTheme();
  const [cubit] = useState(() => sl.get(PrimepackDetailsCubit));
  // A sign-in changes what the pack says (its "enrol_status"): the owner is rebuilt and loads again.
  useCubitState(sl.get(AuthCubit));
  // Prices come in the selected currency: a new one asks again.
  useCubitState(sl.get(CurrencyCubit));
  useEffect(() => {
    void cubit.loadPrimepackDetails(id);
  });
  return (
    <View testID="primepack-details-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ConnectivityTemplate>
        <PackListeners cubit={cubit} id={id} />
        <PackPage cubit={cubit} id={id} type={type} showPrice={showPrice} />
      </ConnectivityTemplate>
    </View>
  );
}

function PackListeners({ cubit, id }: { cubit: PrimepackDetailsCubit; id: string }) {
  const [visible, setVisible] = useState(false);
  // Every pack page on the stack hears the one state holder; only the page in view of that pack answers.
  const focused = useIsFocused();
  useCubitListener(cubit, (state) => {
    Log.d(`state ${state.constructor.name}`);
    if (!focused || state.itemId !== id) return;
    if (state instanceof PrimepackEnrollPaidCourseSuccess) setVisible(true);
    else if (state instanceof PrimepackEnrollFreeCourseFailure) errorFlushBar(null, state.appError);
    else if (state instanceof PrimepackEnrollPaidCourseFailure) {
      if (state.appError.appErrorType === AppErrorType.cancelled) errorFlushBarMsg(null, 'paymentNotCompleted');
      else errorFlushBar(null, state.appError);
    } else if (state instanceof PrimepackConfirmationDelayed && state.attempt === 1) errorFlushBarMsg(null, 'paymentConfirmationDelayed');
  });
  return <SuccessDialog visible={visible} onContinue={() => setVisible(false)} />;
}

/**
 * Back on a pack page whose state another pack's page took (a related pack was opened over it),
 * the page loads its own pack again, once.
 */
function useReloadWhenTaken(cubit: PrimepackDetailsCubit, id: string, state: PrimepackDetailsState): void {
  const focused = useIsFocused();
  const retried = useRef(false);
  useEffect(() => {
    if (state.itemId === id || state.itemId === '') {
      retried.current = false;
      return;
    }
    if (!focused || retried.current || state instanceof PrimepackDetailsLoading) return;
    retried.current = true;
    void cubit.loadPrimepackDetails(id);
  }, [cubit, id, state, focused]);
}

/** The state the page is drawn for: the payment-loading state does not redraw it. */
function usePageState(cubit: PrimepackDetailsCubit): PrimepackDetailsState {
  const [kept, setKept] = useState(cubit.state);
  // Subscribed before the owner's load starts (child effects run first), so no state is missed.
  useEffect(() => cubit.subscribe((s) => (s instanceof PrimePackPaymentLoading ? undefined : setKept(s))), [cubit]);
  return kept;
}

function PackPage({ cubit, id, type, showPrice }: { cubit: PrimepackDetailsCubit; id: string; type: string; showPrice: boolean }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const shared = usePageState(cubit);
  useReloadWhenTaken(cubit, id, shared);
  Log.d(`State instance ghghghghghg  ${shared.constructor.name}`);
  // This page's own pack, never whichever pack another page loaded last.
  const pack = cubit.loadedFor(id);
  const state = shared.itemId === id || !pack ? shared : new PrimepackDetailsLoaded(pack, id);
  if (state instanceof PrimepackDetailsError && state.itemId === id) {
    return (
      <View testID="primepack-error-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <DetailsTopBar />
        <RetryErroPage testID="details-retry" error={state.appError} missing="primepack" onRetry={() => cubit.loadPrimepackDetails(id)} />
      </View>
    );
  }
  if (!pack) {
    return (
      <View style={styles.page}>
        <DetailsTopBar />
        <ShimmerEffectDetails />
      </View>
    );
  }
  const data = pack.data;
  return (
    <View style={styles.page}>
      <DetailsTopBar onShare={state instanceof PrimepackDetailsLoaded ? () => void shareDetails(data.url, data.url) : undefined} />
      <ScrollView style={styles.page} contentContainerStyle={[readableColumn, styles.scroll]}>
        <PackBody pack={pack} type={type} showPrice={showPrice} />
      </ScrollView>
      {showPrice && data.enrolStatus === 0 ? (
        <View testID="purchase-bar" style={[styles.purchaseBar, { paddingBottom: insets.bottom + 10, backgroundColor: theme.brightness === 'dark' ? '#2A2A2A' : theme.cardColor }]}>
          <View style={readableBarRow}>
            <View style={styles.fill}>
              <DiscountedPriceText testID="purchase-price" sellingPrice={data.sellingPrice} originalPrice={data.originalPrice} isColumn />
            </View>
            <View style={styles.buyBox}>
              <PackBuyControl cubit={cubit} pack={pack} id={id} />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

function PackBody({ pack, type, showPrice }: { pack: PrimepackDetailsEntity; type: string; showPrice: boolean }) {
  const theme = useAppTheme();
  const data = pack.data;
  const author = pack.authorData[0];
  return (
    <View testID="primepack-body">
      <Text testID="course-details-title" accessibilityRole="header" style={[theme.textTheme.headline5, styles.title]}>
        {data.name}
      </Text>
      {showPrice ? (
        <>
          <Thumbnail imageUrl={data.imageName} label={data.name} />
          {author ? <AuthorDetailsWidgetH author={author} /> : null}
          <ShowMoreContainer goals={data.goals} />
          <DetailsCard testID="primepack-description">
            <CourseDescription description={data.description} />
          </DetailsCard>
          <Text accessibilityRole="header" style={[theme.textTheme.headline6, styles.contentHeading]}>
            Prime Pack Content
          </Text>
        </>
      ) : null}
      <Packbox courses={pack.bundleCourses} purchased={data.enrolStatus === 1} showPrice={showPrice} />
      {showPrice ? <SimilarCourses courses={pack.relatedCourses} type={type} /> : null}
    </View>
  );
}

function PackBuyControl({ cubit, pack, id }: { cubit: PrimepackDetailsCubit; pack: PrimepackDetailsModel; id: string }) {
  const theme = useAppTheme();
  const shared = useCubitState(cubit);
  const pending = useConfirmationPending(id);
  // Another pack's state (its checkout, its load) leaves this pack on sale as loaded.
  const state = shared.itemId === id ? shared : new PrimepackDetailsLoaded(pack, id);
  if (pending) return <ConfirmingPayment />;
  if (state instanceof PrimePackPaymentLoading) return <ActivityIndicator testID="buy-progress" accessibilityLabel="Opening the checkout" color={theme.primaryColor} />;
  if (!(state instanceof PrimepackDetailsLoaded || state instanceof PrimepackEnrollPaidCourseFailure)) return null;
  const onPress = async () => {
    if (!(await userIsStored())) AppNavigator.pushNamed('/signin');
    else void cubit.buyCourse(id, pack.data.name);
  };
  return <AppPrimaryButton testID="buy-button" text="Buy Now" onPressed={() => void onPress()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  scroll: { paddingBottom: 16 },
  title: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 },
  contentHeading: { textAlign: 'center', fontWeight: '700', paddingVertical: 10 },
  purchaseBar: {
    paddingHorizontal: 16,
    paddingTop: 10,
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
