import { useIsFocused } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useCubitListener } from '../../../core/bloc/hooks';
import { Log } from '../../../core/log';
import { useAppTheme } from '../../../core/theme/theme_context';
import { AppErrorType } from '../../../domain/entities/app_error';
import type { CourseDetailsCubit } from '../../blocs/course_details/course_details_cubit';
import {
  EnrollFreeCourseFailure,
  EnrollPaidCourseFailure,
  PaymentConfirmationDelayed,
} from '../../blocs/course_details/course_details_state';
import { errorFlushBar, errorFlushBarMsg } from '../_shared/flushbar/my_flush_bar';

/** The sentence each purchase outcome of the page's own item shows in the message bar. */
export function usePurchaseMessages(cubit: CourseDetailsCubit, id: string): void {
  const focused = useIsFocused();
  useCubitListener(cubit, (s) => {
    Log.d(`state ${s.constructor.name}`);
    if (!focused || s.itemId !== id) return;
    // A free enrolment's own sentence is shown in the success dialog.
    if (s instanceof EnrollFreeCourseFailure) errorFlushBar(null, s.appError);
    else if (s instanceof EnrollPaidCourseFailure) {
      if (s.appError.appErrorType === AppErrorType.cancelled) errorFlushBarMsg(null, 'paymentNotCompleted');
      else errorFlushBar(null, s.appError);
    } else if (s instanceof PaymentConfirmationDelayed && s.attempt === 1) errorFlushBarMsg(null, 'paymentConfirmationDelayed');
  });
}

/** A payment the server has not answered yet: never offered for sale again meanwhile. */
export function ConfirmingPayment() {
  const theme = useAppTheme();
  return (
    <View testID="confirming-payment" accessibilityLiveRegion="polite" accessibilityRole="progressbar" accessibilityLabel="Payment received. Confirming your enrolment…" style={styles.confirming}>
      <ActivityIndicator color={theme.primaryColor} accessibilityLabel="Confirming your enrolment" />
      <Text style={[theme.textTheme.bodyText2, styles.fill]}>Payment received. Confirming your enrolment…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  confirming: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: 220 },
});
