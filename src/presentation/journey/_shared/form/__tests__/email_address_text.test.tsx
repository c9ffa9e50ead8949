import { render, screen } from '@testing-library/react-native';

import { EmailAddressText, emailBreakParts } from '../email_address_text';

describe('e-mail address text', () => {
  it.each([
    ['ann.lee@mail.example.com', ['ann.lee', '@mail', '.example', '.com']],
    ['a@b', ['a', '@b']],
    ['odd@one@example.org', ['odd@one', '@example', '.org']],
    ['no-at-sign.example', ['no-at-sign.example']],
    ['@leading.example', ['@leading.example']],
    ['trailing@', ['trailing', '@']],
    ['', []],
  ])('%p breaks into %p', (address, parts) => {
    expect(emailBreakParts(address)).toEqual(parts);
    expect(parts.join('')).toBe(address);
  });

  it('reads as the whole address', () => {
    render(<EmailAddressText address="ann.lee@mail.example.com" testID="mail" />);
    expect(screen.getByTestId('mail')).toHaveTextContent('ann.lee@mail.example.com');
  });
});
