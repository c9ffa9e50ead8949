import type { ReactNode } from 'react';

import { useCubitStateInTransition } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { ConnectivityCubit } from '../../blocs/connectivity/connectivity_cubit';
import { NetworkErrorWidget } from './network_error_widget';

export interface ConnectivityTemplateProps {
  children: ReactNode;
}

/** Shows its content while online and the "No Internet" page in its place while offline. */
export function ConnectivityTemplate({ children }: ConnectivityTemplateProps) {
  const cubit = sl.get(ConnectivityCubit);
  const online = useCubitStateInTransition(cubit);
  return online ? <>{children}</> : <NetworkErrorWidget connectivityCubit={cubit} />;
}
