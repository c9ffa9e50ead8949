import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { sl } from '../../../../core/di/service_registry';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { FakeConnectivityService } from '../../../../core/platform/connectivity/connectivity';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { ConnectivityCubit } from '../../../blocs/connectivity/connectivity_cubit';
import { ConnectivityTemplate } from '../connectivity_template';
import { ErrorPage } from '../error_page';
import type { MissingItem } from '../failure_sentence';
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

describe('the failure view', () => {
  beforeAll(async () => AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' })));
  afterAll(() => AppLocalizations.setInEffect(null));

  it.each<[string, AppError | null, string]>([
    ['offline', new AppError(AppErrorType.network, 'connectionError', 'offline'), 'We could not reach the server. Check your connection and try again.'],
    ['busy', new AppError(AppErrorType.database, 'NIL', 'busy'), 'The server is busy right now. Please try again in a moment.'],
    ['a time-out', new AppError(AppErrorType.api, 'serverError', 'timeout'), 'The server took too long to answer. Please try again.'],
    ['an unreadable answer', new AppError(AppErrorType.database, 'NIL', 'unreadable'), 'The server sent something we could not read. Please try again.'],
    ['a refusal', new AppError(AppErrorType.database, 'NIL', 'refused'), 'You are not allowed to see this.'],
    ['no reason', new AppError(AppErrorType.database, 'NIL'), 'Something went wrong. Please try again.'],
    ['no failure at all', null, 'Something went wrong. Please try again.'],
  ])('says %s in a sentence, in a box and on a page', (_what, error, sentence) => {
    const { unmount } = render(<RetryErroPage error={error} onRetry={() => undefined} />);
    expect(screen.getByTestId('retry-page-message')).toHaveTextContent(sentence);
    unmount();
    render(<RetryErroPage compact error={error} onRetry={() => undefined} />);
    expect(screen.getByTestId('retry-page-message')).toHaveTextContent(sentence);
    expect(screen.getByTestId('retry-page-button')).toHaveTextContent('Retry');
  });

  it('shows a spinner while the retry runs, asks once however often it is pressed, and says the next failure again', async () => {
    let finish: () => void = () => undefined;
    const onRetry = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<RetryErroPage error={new AppError(AppErrorType.database, 'NIL', 'busy')} onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('retry-page-button'));
    expect(screen.getByTestId('retry-page-busy')).toBeTruthy();
    expect(screen.queryByTestId('retry-page-button')).toBeNull();
    expect(onRetry).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The part failed again: the sentence and the control are back.
    expect(screen.queryByTestId('retry-page-busy')).toBeNull();
    expect(screen.getByTestId('retry-page-message')).toHaveTextContent(/^The server is busy right now\./);
    fireEvent.press(screen.getByTestId('retry-page-button'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each<[MissingItem, string]>([
    ['course', 'This course no longer exists.'],
    ['ebook', 'This e-book no longer exists.'],
    ['primepack', 'This prime pack no longer exists.'],
  ])('names a %s that is gone and offers the way home, not a retry', (missing, sentence) => {
    const onRetry = jest.fn();
    render(<RetryErroPage error={new AppError(AppErrorType.api, 'NIL', 'notFound')} missing={missing} onRetry={onRetry} />);
    expect(screen.getByTestId('retry-page-message')).toHaveTextContent(sentence);
    expect(screen.queryByTestId('retry-page-button')).toBeNull();
    expect(screen.getByTestId('retry-page-home')).toHaveTextContent(/GO TO THE HOME PAGE$/);
  });

  it('uses a sentence of its own part in place of the reason', () => {
    render(<RetryErroPage sentence="Your downloads could not be read." error={new AppError(AppErrorType.database, 'NIL', 'busy')} onRetry={() => undefined} />);
    expect(screen.getByTestId('retry-page-message')).toHaveTextContent('Your downloads could not be read.');
  });
});
