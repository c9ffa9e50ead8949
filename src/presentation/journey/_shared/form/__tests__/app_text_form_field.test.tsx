import { render, screen } from '@testing-library/react-native';

import { AppTextFormField, type AppTextFormFieldProps } from '../app_text_form_field';

describe('AppTextFormField autofill and label', () => {
  it.each<[string, Partial<AppTextFormFieldProps>, string | undefined, string | undefined]>([
    ['an e-mail field', { keyboardType: 'email-address' }, 'email', 'emailAddress'],
    ['a hidden password', { obscureText: true }, 'current-password', 'password'],
    ['a new password, also while shown', { autofill: 'new-password' }, 'new-password', 'newPassword'],
    ['a one-time code', { autofill: 'one-time-code', keyboardType: 'number-pad' }, 'one-time-code', 'oneTimeCode'],
    ['a full name', { autofill: 'name' }, 'name', 'name'],
    ['a plain field', {}, undefined, undefined],
  ])('%s gets valid autofill names', (_what, props, autoComplete, textContentType) => {
    render(<AppTextFormField testID="field" hintText="Hint" {...props} />);
    const input = screen.getByTestId('field');
    expect(input.props.autoComplete).toBe(autoComplete);
    expect(input.props.textContentType).toBe(textContentType);
    expect(input.props.accessibilityLabel).toBe('Hint');
  });

});
