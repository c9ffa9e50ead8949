import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { sp } from '../../../../core/screen_utils';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { FlushBarHost, FLUSH_BAR_SHOWN_MS, FLUSH_BAR_SLIDE_MS } from '../flushbar/flush_bar_host';
import { errorFlushBar, formMessage, successFlushBar } from '../flushbar/my_flush_bar';
import { contrastRatio } from '../../../../core/theme/app_color';
import { AppPrimaryButton } from '../form/app_primary_button';
import { AppTextFormField } from '../form/app_text_form_field';
import { LoadingCircle } from '../loading/loading_circle';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

beforeAll(async () => {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
afterAll(() => AppLocalizations.setInEffect(null));

describe('message bars', () => {
  it.each([
    [new AppError(AppErrorType.network, 'connectionError'), 'No internet connection. Please check your network and try again.'],
    [new AppError(AppErrorType.database, 'NIL'), 'Something went wrong. Please try again.'],
    [new AppError(AppErrorType.api, 'serverError'), 'Something went wrong on our side. Please try again later.'],
  ])('forms the message of %s', (error, expected) => {
    expect(formMessage(error)).toBe(expected);
  });

  it('shows a bar over the screen, lets a newer one replace it and leaves after its time', () => {
    jest.useFakeTimers();
    try {
      render(<FlushBarHost />);
      act(() => errorFlushBar(null, new AppError(AppErrorType.network, 'connectionError')));
      expect(screen.getByTestId('flushbar-error')).toBeTruthy();
      expect(screen.getByTestId('flushbar-message')).toHaveTextContent(/No internet connection/);

      act(() => successFlushBar(null, 'Saved'));
      expect(screen.queryByTestId('flushbar-error')).toBeNull();
      expect(screen.getByTestId('flushbar-message')).toHaveTextContent('Saved');
      const bar = StyleSheet.flatten(screen.getByTestId('flushbar-success').props.style);
      // The message's white reads on the bar (WCAG AA).
      expect(contrastRatio(bar.backgroundColor as string, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);

      act(() => jest.advanceTimersByTime(FLUSH_BAR_SLIDE_MS + FLUSH_BAR_SHOWN_MS - 10));
      expect(screen.getByTestId('flushbar-success')).toBeTruthy();
      act(() => jest.advanceTimersByTime(FLUSH_BAR_SLIDE_MS + 100));
      expect(screen.queryByTestId('flushbar-success')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('form pieces', () => {
  it('shows the primary button text in upper case', () => {
    const onPressed = jest.fn();
    render(<AppPrimaryButton testID="go" text="Retry" onPressed={onPressed} />);
    expect(screen.getByText('RETRY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('hides an obscured input behind the platform\'s secure entry and hands on the real text', () => {
    const onChanged = jest.fn();
    render(<AppTextFormField testID="pw" obscureText onChanged={onChanged} errorKey="passwordNoMatch" />);
    fireEvent.changeText(screen.getByTestId('pw'), 'abc1');
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pw').props.value).toBe('abc1');
    expect(onChanged).toHaveBeenLastCalledWith('abc1');
    expect(screen.getByTestId('pw-error')).toHaveTextContent('The passwords do not match.');
  });

  it('draws the loading animation 200 scaled units square unless given a size, named for screen readers', () => {
    render(<LoadingCircle />);
    const box = StyleSheet.flatten(screen.getByTestId('loading-circle').props.style);
    expect(box.width).toBe(sp(200));
    expect(box.height).toBe(sp(200));
    expect(screen.getByLabelText('Loading').props.accessibilityRole).toBe('progressbar');
  });
});
