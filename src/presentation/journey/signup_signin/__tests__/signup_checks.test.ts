import { signupEmailFullNameProblem, TERMS_NOT_READ } from '../signup_email_full_name_screen';

describe('the sign-up page checks, first failure wins', () => {
  it.each([
    ['', 'bad', false, 'fieldRequired'],
    ['Al', 'a@b.co', true, 'fullNameMinSizeError'],
    ['A'.repeat(17), 'a@b.co', true, 'fullNameMaxSizeError'],
    ['A'.repeat(16), '', true, 'fieldRequired'],
    ['Ann', 'a@b', true, 'enterValidEmail'],
    ['Ann', 'a@b.co', false, TERMS_NOT_READ],
    ['Ann', 'a@b.co', true, null],
  ])('name "%s", e-mail "%s", terms %p gives %p', (name, email, terms, expected) => {
    expect(signupEmailFullNameProblem(name, email, terms)).toBe(expected);
  });
});
