import { useEffect, useState } from 'react';

import { useCubitStateInTransition } from '../../../../core/bloc/hooks';
import { sl } from '../../../../core/di/service_registry';
import { CurrencyCubit } from '../../../blocs/currency/currency_cubit';

/**
 * The currency whose sign the prices show. A list fetched in another one is not drawn: the
 * caller shows its placeholder until the list in this currency arrives. The owner of a list
 * that uses this re-renders on a change, and so asks its state holder for the list again.
 */
export function useShownCurrency(): string {
  const [cubit] = useState(() => sl.get(CurrencyCubit));
  const code = useCubitStateInTransition(cubit);
  // Before its first read the state holder says "INR" whatever is stored.
  useEffect(() => {
    void cubit.getSelectedCurrency();
  }, [cubit]);
  return code;
}
