import MaterialIcons from '../icons/material_icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubitState } from '../../../../core/bloc/hooks';
import { sl } from '../../../../core/di/service_registry';
import { sp, w } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { t } from '../../../../core/translation_constants';
import { CURRENCY_CODES } from '../../../../data/data_sources/currency_local_data_source';
import { CurrencyCubit } from '../../../blocs/currency/currency_cubit';
import { IndexCubit } from '../../../blocs/index/index_cubit';
import { AppPrimaryButton } from '../form/app_primary_button';
import { dialogName } from '../a11y/dialog_name';

export interface SetCurrencyDialogProps {
  /** The code the dialog opens with. */
  currency: string;
  visible: boolean;
  onClose: () => void;
}

/** Lets the learner choose the currency; only the button changes it. */
export function SetCurrencyDialog({ currency, visible, onClose }: SetCurrencyDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} {...dialogName('Set Currency')}>
      {visible ? <DialogBody currency={currency} onClose={onClose} /> : null}
    </Modal>
  );
}

function DialogBody({ currency, onClose }: { currency: string; onClose: () => void }) {
  const theme = useAppTheme();
  const [currencyCubit] = useState(() => sl.get(CurrencyCubit));
  const [indexCubit] = useState(() => sl.get(IndexCubit));
  const [selected, setSelected] = useState(currency);
  // The index holder is the redraw trigger. `currentIndex`, not `change`: `change` would also
  // overwrite the landing's remembered tab with the row number.
  useCubitState(indexCubit);
  const choose = (i: number) => {
    setSelected(CURRENCY_CODES[i]);
    indexCubit.currentIndex(i);
  };
  return (
    <Pressable testID="currency-dialog-backdrop" style={styles.backdrop} onPress={onClose}>
      <Pressable testID="currency-dialog" style={[styles.card, { backgroundColor: theme.cardColor }]} onPress={() => undefined}>
        <Text style={theme.textTheme.headline5}>Set Currency</Text>
        <View style={styles.divider} />
        {CURRENCY_CODES.map((code, i) => {
          const marked = code === selected;
          return (
            <Pressable
              key={code}
              testID={`currency-option-${code}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: marked }}
              aria-checked={marked}
              style={styles.row}
              onPress={() => choose(i)}
            >
              <MaterialIcons
                name={marked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={sp(22)}
                color={marked ? theme.primaryColor : theme.unselectedWidgetColor}
              />
              <Text style={theme.textTheme.subtitle1}>{code}</Text>
            </Pressable>
          );
        })}
        <AppPrimaryButton
          testID="currency-change"
          text={t('change')}
          onPressed={() => {
            void currencyCubit.updateCurrency(selected);
            onClose();
          }}
        />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 8, padding: 20, gap: 8 },
  divider: { height: 1, backgroundColor: '#BDBDBD', marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(12), paddingVertical: 8 },
});
