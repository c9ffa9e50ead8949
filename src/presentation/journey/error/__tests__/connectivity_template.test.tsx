import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { sl } from '../../../../core/di/service_registry';
import { FakeConnectivityService } from '../../../../core/platform/connectivity/connectivity';
import { ConnectivityCubit } from '../../../blocs/connectivity/connectivity_cubit';
import { ConnectivityTemplate } from '../connectivity_template';
import { ErrorPage } from '../error_page';
import { RetryErroPage } from '../retry_erro_page';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

let loads = 0;
function LoadingContent() {
  // Counts mounts: content shown again after an outage is built anew.
  const [mounted] = useState(() => (loads += 1));
  return <Text testID="content">content {mounted}</Text>;
}

function setUp(kind: 'wifi' | 'none' = 'wifi') {
  sl.reset();
  loads = 0;
  const service = new FakeConnectivityService(kind);
  const cubit = new ConnectivityCubit(service);
  sl.registerSingleton(ConnectivityCubit, cubit);
  render(
    <ConnectivityTemplate>
      <LoadingContent />
    </ConnectivityTemplate>,
  );
  return { service, cubit };
}

describe('ConnectivityTemplate', () => {
  it('replaces its content by "No Internet" when the connection goes and brings it back when it returns', async () => {
    const { service, cubit } = setUp();
    await act(() => cubit.checkConnectivity());
    expect(screen.getByTestId('content')).toBeTruthy();

    act(() => service.set('none'));
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.getByText('No Internet')).toBeTruthy();

    act(() => service.set('mobile'));
    expect(screen.getByTestId('content')).toHaveTextContent('content 2');
    expect(screen.queryByText('No Internet')).toBeNull();
  });

  it('shows the content until the first check answers offline; retry while offline changes nothing', async () => {
    const { service, cubit } = setUp('none');
    expect(screen.getByTestId('content')).toBeTruthy();
    await act(() => cubit.checkConnectivity());
    expect(screen.getByText('No Internet')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('network-retry')));
    expect(screen.getByText('No Internet')).toBeTruthy();

    service.kind = 'wifi';
    await act(async () => fireEvent.press(screen.getByTestId('network-retry')));
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('keeps the last state when the connectivity service fails', async () => {
    const { service, cubit } = setUp();
    service.failure = new Error('no radio');
    await act(() => cubit.checkConnectivity());
    expect(cubit.state).toBe(true);
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('does not rebuild the content when Wi-Fi gives way to mobile data', async () => {
    const { service, cubit } = setUp();
    await act(() => cubit.checkConnectivity());
    act(() => service.set('mobile'));
    expect(screen.getByTestId('content')).toHaveTextContent('content 1');
  });
});

describe('failure pages', () => {
  it('shows the error card with its message', () => {
    render(<ErrorPage message="Something broke" />);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByTestId('error-message')).toHaveTextContent('Something broke');
  });

  it('runs the retry action of the retry page', () => {
    const onRetry = jest.fn();
    render(<RetryErroPage onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('retry-page-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
