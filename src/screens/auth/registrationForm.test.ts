/*
 * Pins down the pure registration helpers: which messages validation gives, what body is sent, and
 * which text a failed request turns into. The tables feed single cases through the same function,
 * so a new rule usually needs just one more row.
 */
import { buildRegistration, emptyRegistrationForm, getRegistrationErrorMessage, validateRegistration } from './registrationForm';

/**
 * Each value is padded with spaces, so a missing trim shows up in the body. The password keeps its
 * padding on purpose.
 */
const filled = {
  fullName: ' Ama Owusu ',
  email: ' Ama@Example.com ',
  phone: ' 024 123 45 ',
  password: ' pass word ',
  businessName: ' Ama Stores ',
  businessPhone: ' 1 ',
  businessAddress: ' 1 Oxford St ',
};

describe('registration form', () => {
  it('judges every field at once', () => {
    expect(validateRegistration(emptyRegistrationForm)).toEqual({
      fullName: 'Full name is required',
      email: 'Email is required',
      phone: 'Phone number is required',
      password: 'Password is required',
      businessName: 'Business name is required',
      businessPhone: 'Business phone is required',
      businessAddress: 'Business address is required',
    });
  });

  // The first number has eight digits and two spaces, ten characters in all, and passes. The
  // second has nine digits and no spaces, and fails.
  it.each([
    ['024 123 45', undefined],
    ['024123456', 'Enter a valid phone number'],
  ])('counts every character of the personal phone: %s', (phone, message) => {
    expect(validateRegistration({ ...filled, phone }).phone).toBe(message);
  });

  it('sends every text trimmed but the password, and a position only while one is held', () => {
    const body = buildRegistration(filled, null);
    expect(body).toEqual({
      business_name: 'Ama Stores',
      owner_name: 'Ama Owusu',
      owner_email: 'Ama@Example.com',
      owner_phone: '024 123 45',
      password: ' pass word ',
      business_address: '1 Oxford St',
      business_phone: '1',
      industry: 'Retail',
    });
    // The coordinates must come through with all their decimals; rounding belongs to the display
    // text.
    expect(buildRegistration(filled, { latitude: 5.60372123456, longitude: -0.18696412345, accuracy: 12.4 })).toMatchObject({
      latitude: 5.60372123456,
      longitude: -0.18696412345,
    });
  });

  // The rows follow the order of preference: detail, message, the first text among the fields,
  // then the error's own message. The count of 3 is skipped because it is not text, and a plain
  // string body is ignored.
  it.each([
    [{ response: { data: { detail: 'Closed today.' } } }, 'Closed today.'],
    [{ response: { data: { message: 'Try later.' } } }, 'Try later.'],
    [{ response: { data: { owner_email: ['This e-mail is taken.', 'second'] } } }, 'This e-mail is taken.'],
    [{ response: { data: { count: 3, business_name: 'Name taken.' } } }, 'Name taken.'],
    [{ message: 'Network Error' }, 'Network Error'],
    [{ response: { data: 'plain text' }, message: '' }, 'Registration failed. Please try again.'],
    [null, 'Registration failed. Please try again.'],
  ])('explains the refusal %o as "%s"', (failure, expected) => {
    expect(getRegistrationErrorMessage(failure)).toBe(expected);
  });
});
