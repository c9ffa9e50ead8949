import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCubitStateInTransition } from '../../../../core/bloc/hooks';
import { sl } from '../../../../core/di/service_registry';
import { getCurrencySymbol } from '../../../../core/functions/subject_tags';
import { sp, w } from '../../../../core/screen_utils';
import { AppColor } from '../../../../core/theme/app_color';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { CurrencyCubit } from '../../../blocs/currency/currency_cubit';

export interface DiscountedPriceTextProps {
  sellingPrice: string;
  originalPrice: string;
  priceFontSize?: number;
  oldPriceFontSize?: number;
  isColumn?: boolean;
  testID?: string;
}

const amount = (text: string): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** A price with its currency sign, "Free" when nothing is charged, and the struck-through list price. */
export function DiscountedPriceText({
  sellingPrice,
  originalPrice,
  priceFontSize,
  oldPriceFontSize,
  isColumn = false,
  testID = 'price-text',
}: DiscountedPriceTextProps) {
  const theme = useAppTheme();
  const [cubit] = useState(() => sl.get(CurrencyCubit));
  const code = useCubitStateInTransition(cubit);
  // Every build asks again: the code may have changed in another process of the same store.
  useEffect(() => {
    void cubit.getSelectedCurrency();
  });
  const sign = getCurrencySymbol(code);
  const selling = amount(sellingPrice);
  const original = amount(originalPrice);
  const showOld = original > 0 && original > selling;
  return (
    <View testID={testID} style={isColumn ? styles.column : styles.row}>
      <Text
        testID={`${testID}-price`}
        style={[theme.textTheme.bodyText2, styles.bold, { fontSize: priceFontSize ?? sp(16), lineHeight: (priceFontSize ?? sp(16)) * 1.3 }]}
      >
        {selling > 0 ? `${sign} ${sellingPrice}` : 'Free'}
      </Text>
      <View style={{ width: w(8), height: isColumn ? w(2) : 0 }} />
      {showOld ? (
        <Text
          testID={`${testID}-old`}
          style={[
            styles.old,
            theme.brightness === 'dark' ? styles.oldOnDark : null,
            { fontSize: oldPriceFontSize ?? sp(12), lineHeight: (oldPriceFontSize ?? sp(12)) * 1.3 },
          ]}
        >
          {`${sign} ${originalPrice}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flexDirection: 'column', alignItems: 'center' },
  bold: { fontWeight: '700' },
  old: {
    color: AppColor.errorRed,
    textDecorationLine: 'line-through',
    textDecorationColor: AppColor.errorRed,
    textDecorationStyle: 'solid',
  },
  // The error red is too dark to read on the dark theme's black cards; a lighter red of the same hue is.
  oldOnDark: { color: AppColor.errorRedOnDark, textDecorationColor: AppColor.errorRedOnDark },
});
