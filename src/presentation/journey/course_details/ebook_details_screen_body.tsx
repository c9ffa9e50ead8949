import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { getCurrencySymbol } from '../../../core/functions/subject_tags';
import { AppNavigator } from '../../../core/root_navigator';
import { h, sp, w } from '../../../core/screen_utils';
import { AppColor } from '../../../core/theme/app_color';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CourseDetailsEntity, DataEntity } from '../../../domain/entities/course_details_entity';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState } from '../../blocs/auth/auth_state';
import { CourseDetailsCubit } from '../../blocs/course_details/course_details_cubit';
import {
  CourseDetailsError,
  CourseDetailsLoaded,
  EnrollFreeCourseFailure,
  EnrollPaidCourseFailure,
  PaymentLoading,
  type CourseDetailsState,
} from '../../blocs/course_details/course_details_state';
import { CurrencyCubit } from '../../blocs/currency/currency_cubit';
import { ShimmerEffectDetails } from '../_shared/course/shimmer_effects';
import { CoverImage } from '../_shared/cover/cover_image';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';
import { RetryErroPage } from '../error/retry_erro_page';
import { DetailsTopBar } from './details_top_bar';
import { EbookDownloadControl } from './ebook_download_control';
import { HtmlContent } from './html/html_content';
import { shareDetails } from './share_details';
import { ConfirmingPayment, usePurchaseMessages } from './purchase_messages';
import { ownDetails, useConfirmationPending, useReloadWhenSlotTaken } from './use_course_details';
import { userIsStored } from './user_is_stored';
import { readableBarRow, readableColumn } from '../_shared/layout/readable_column';

/** Free by the price the page shows ("₹ 0"), or by the record's own flag. */
export const isFreeEbook = (data: DataEntity): boolean => data.freeCourse === 1 || (data.sellingPrice.trim() !== '' && Number(data.sellingPrice) === 0);

/** "user_name" of every author, joined with "," (no space). */
export const getAuthors = (details: CourseDetailsEntity): string => details.authorData.map((a) => a.userName).join(',');

/** "doc_format" of every format, joined with ",". */
export const getEbookFormats = (data: DataEntity): string => data.ebookFormats.map((f) => f.docFormat).join(',');

export interface EBookDetailsScreenBodyProps {
  cubit: CourseDetailsCubit;
  id: string;
  fromPrimepack: boolean;
  primepackPurchase: boolean;
}

/** The e-book page: header with the facts and the price, description, and the read or buy bar. */
export function EBookDetailsScreenBody({ cubit, id, fromPrimepack, primepackPurchase }: EBookDetailsScreenBodyProps) {
  const theme = useAppTheme();
  const [currencyCubit] = useState(() => sl.get(CurrencyCubit));
  const code = useCubitState(currencyCubit);
  useEffect(() => {
    void currencyCubit.getSelectedCurrency();
  });
  const shared = useCubitState(cubit);
  useReloadWhenSlotTaken(cubit, id, shared);
  usePurchaseMessages(cubit, id);
  const { view, state, loaded } = ownDetails(cubit, id, shared);
  if (view === 'error') {
    return (
      <View testID="details-error-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <DetailsTopBar />
        <RetryErroPage
          testID="details-retry"
          error={state instanceof CourseDetailsError ? state.appError : null}
          missing="ebook"
          onRetry={() => cubit.loadCourseDetails(id)}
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
  const details = loaded.details;
  const data = details.data!;
  const owned = (fromPrimepack && primepackPurchase) || data.enrolStatus === 1;
  return (
    <View style={styles.page} testID="ebook-details">
      <DetailsTopBar onShare={() => void shareDetails(data.url, data.title)} />
      <ScrollView style={styles.page} contentContainerStyle={[readableColumn, styles.scroll]}>
        <EbookHeader details={details} data={data} code={code} showPrice={data.enrolStatus === 0 && !fromPrimepack} />
        <View style={styles.description}>
          <HtmlContent description={data.description} horizontalInset={32} testID="ebook-description" />
        </View>
      </ScrollView>
      <BottomBar cubit={cubit} id={id} data={data} owned={owned} fromPrimepack={fromPrimepack} state={state} />
    </View>
  );
}

function EbookHeader({ details, data, code, showPrice }: { details: CourseDetailsEntity; data: DataEntity; code: string; showPrice: boolean }) {
  const theme = useAppTheme();
  const sign = getCurrencySymbol(code);
  const fact = [theme.textTheme.bodyText2, { fontSize: sp(13) }];
  return (
    <View testID="ebook-header" style={[styles.header, { backgroundColor: theme.brightness === 'dark' ? '#2A2A2A' : '#F4F7F4' }]}>
      <View style={styles.headerRow}>
        <View style={styles.facts}>
          <Text testID="course-details-title" accessibilityRole="header" style={theme.textTheme.headline6} numberOfLines={2}>
            {data.name}
          </Text>
          <Text testID="ebook-authors" style={[fact, { fontWeight: '700' }]}>
            {getAuthors(details)}
          </Text>
          <Text testID="ebook-formats" style={fact}>{`Format: ${getEbookFormats(data)}`}</Text>
          <Text testID="ebook-pages" style={fact}>{`Pages: ${data.details?.pageCount ?? ''}`}</Text>
          <Text testID="ebook-isbn" style={fact}>{`ISBN: ${data.details?.isbn ?? ''}`}</Text>
          {showPrice ? (
            <View testID="ebook-price-row" style={styles.priceRow}>
              <View style={styles.badge}>
                <Text testID="ebook-price" style={[styles.badgeText, { fontSize: sp(14) }]}>{Number(data.sellingPrice) > 0 ? `${sign} ${data.sellingPrice}` : 'Free'}</Text>
              </View>
              <Text testID="ebook-old-price" style={[theme.textTheme.bodyText2, styles.struck]}>{`${sign} ${data.originalPrice}`}</Text>
            </View>
          ) : null}
        </View>
        <CoverImage
          source={data.imageName}
          contentFit="contain"
          style={{ width: w(120), height: h(170) }}
          accessibilityLabel={`Cover of ${data.name}`}
          transition={150}
        />
      </View>
      <Text testID="ebook-language" style={[theme.textTheme.overline, styles.language]}>
        {data.language}
      </Text>
    </View>
  );
}

interface BottomBarProps {
  cubit: CourseDetailsCubit;
  id: string;
  data: DataEntity;
  owned: boolean;
  fromPrimepack: boolean;
  state: CourseDetailsState;
}

function BottomBar({ cubit, id, data, owned, fromPrimepack, state }: BottomBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const auth = useCubitState(sl.get(AuthCubit));
  const firstFormat = data.ebookFormats[0];
  const read = () => {
    if (!firstFormat) return;
    if (auth instanceof AuthenticatedState) AppNavigator.pushNamed('/webpage', { url: firstFormat.url, title: data.name, course: data.id });
    else AppNavigator.pushNamed('/signin');
  };
  const dark = theme.brightness === 'dark';
  return (
    <View
      testID="ebook-bottom-bar"
      style={[styles.bottomBar, { paddingBottom: insets.bottom + 10, backgroundColor: dark ? '#2A2A2A' : theme.cardColor }]}
    >
      <View style={[readableBarRow, styles.stretch]}>
        {owned ? (
          <>
            <View style={styles.fill}>
              <AppPrimaryButton testID="read-button" text="Read" icon="menu-book" onPressed={read} />
            </View>
            {data.details?.downloadStatus === 'D' ? (
              <View style={styles.fill}>
                <EbookDownloadControl url={firstFormat?.url ?? ''} courseId={data.id} title={data.name} />
              </View>
            ) : null}
          </>
        ) : (
          <>
            <View style={styles.fill}>
              <AppPrimaryButton
                testID="preview-button"
                text="Preview"
                icon="visibility"
                onPressed={() => AppNavigator.pushNamed('/webpage', data.details?.preview ?? '')}
              />
            </View>
            {fromPrimepack ? null : (
              <View style={[styles.fill, styles.center]}>
                <EbookBuyControl cubit={cubit} id={id} data={data} state={state} />
              </View>
            )}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * "Buy Now": a paid e-book goes through the checkout; one whose price reads as nothing is enrolled
 * in free, as a free course is (the gateway takes no zero amount, and the server sells it no order).
 */
function EbookBuyControl({ cubit, id, data, state }: { cubit: CourseDetailsCubit; id: string; data: DataEntity; state: CourseDetailsState }) {
  const theme = useAppTheme();
  const pending = useConfirmationPending(id);
  if (pending) return <ConfirmingPayment />;
  if (state instanceof PaymentLoading) return <ActivityIndicator testID="buy-progress" accessibilityLabel="Opening the checkout" color={theme.primaryColor} />;
  if (!(state instanceof CourseDetailsLoaded || state instanceof EnrollFreeCourseFailure || state instanceof EnrollPaidCourseFailure)) {
    return null;
  }
  const onPress = async () => {
    if (!(await userIsStored())) AppNavigator.pushNamed('/signin');
    else if (isFreeEbook(data)) void cubit.buyFreeCourse(id);
    else void cubit.buyCourse(id, data.enrolStatus === 1);
  };
  return <AppPrimaryButton testID="buy-button" text="Buy Now" onPressed={() => void onPress()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  center: { alignItems: 'stretch', justifyContent: 'center' },
  scroll: { paddingBottom: 16 },
  header: { margin: 12, padding: 14, borderRadius: 12 },
  headerRow: { flexDirection: 'row', gap: 12 },
  facts: { flex: 1, gap: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6, flexWrap: 'wrap' },
  badge: { backgroundColor: AppColor.errorRed, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: AppColor.white, fontWeight: '700' },
  struck: { textDecorationLine: 'line-through', opacity: 0.75 },
  language: { marginTop: 8 },
  description: { paddingHorizontal: 16 },
  stretch: { alignItems: 'stretch' },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
});
