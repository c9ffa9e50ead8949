import { AppLocalizations } from '../../../../../core/localizations/app_localizations';
import { AppError, AppErrorType } from '../../../../../domain/entities/app_error';
import { SigninErrorState } from '../../../../blocs/signup_signin/signup_signin_state';
import { errorFlushBar, errorFlushBarMsg, formMessage, setFlushBarPresenter, type FlushBarRequest } from '../my_flush_bar';

const GENERIC = 'Something went wrong. Please try again.';

beforeAll(async () => AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' })));
afterAll(() => AppLocalizations.setInEffect(null));
afterEach(() => setFlushBarPresenter(null));

describe('failure texts in front of a learner', () => {
  it.each([
    [AppErrorType.network, 'connectionError', 'No internet connection. Please check your network and try again.'],
    [AppErrorType.api, 'serverError', 'Something went wrong on our side. Please try again later.'],
    [AppErrorType.database, 'NIL', GENERIC],
    [AppErrorType.network, 'try again', GENERIC],
    [AppErrorType.api, '', GENERIC],
    [AppErrorType.api, 'Invalid OTP', 'Invalid OTP'],
    [AppErrorType.database, 'This email is already registered. Please sign in.', 'This email is already registered. Please sign in.'],
    [AppErrorType.cancelled, 'Failed', 'Failed'],
  ])('%s "%s" shows "%s"', (kind, text, shown) => {
    expect(formMessage(new AppError(kind, text))).toBe(shown);
  });

  it.each([
    ['try again1', 1, GENERIC],
    ['try again12', 12, GENERIC],
    ['This email is already registered. Please sign in.3', 3, 'This email is already registered. Please sign in.'],
    ['Code 11', 1, 'Code 1'],
    ['Invalid Credentials', 0, 'Invalid Credentials'],
  ])('a registration failure "%s" (counter %i) shows "%s" and stays distinct', (text, counter, shown) => {
    const state = new SigninErrorState(new AppError(AppErrorType.api, text), counter);
    expect(formMessage(state.shownError)).toBe(shown);
    expect(state.equals(new SigninErrorState(new AppError(AppErrorType.api, text), counter + 1))).toBe(false);
  });

  it('both error bars show sentences; a text already translated is kept', () => {
    const bars: FlushBarRequest[] = [];
    setFlushBarPresenter((b) => bars.push(b));
    errorFlushBar(null, new AppError(AppErrorType.database, 'NIL'));
    errorFlushBarMsg(null, 'serverError');
    errorFlushBarMsg(null, 'This field is required.');
    errorFlushBarMsg(null, 'Read Terms & Conditions');
    expect(bars.map((b) => b.message)).toEqual([
      GENERIC,
      'Something went wrong on our side. Please try again later.',
      'This field is required.',
      'Read Terms & Conditions',
    ]);
  });
});
