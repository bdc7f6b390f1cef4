import {
  emailPattern,
  validateConfirmPassword,
  validateEmail,
  validateNumber,
  validatePassword,
  validatePhone,
  validateRequired,
} from './validators';

describe('e-mail', () => {
  it.each([
    ['ama@shop.com', true],
    ['ama@shop.co.gh', true],
    ['ama@shop..com', true],
    ['ama@shopcom', false],
    ['ama@.com', false],
    ['ama@shop.', false],
    ['a ma@shop.com', false],
    ['ama@@shop.com', false],
  ])('emailPattern on %p is %p', (text, ok) => {
    expect(emailPattern.test(text)).toBe(ok);
  });

  it.each([
    ['  ama@shop.com  ', null],
    ['ama@shop', 'Please enter a valid email address'],
    ['   ', 'Email address is required'],
    [undefined, 'Email address is required'],
  ])('validateEmail(%p)', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });
});

describe('passwords', () => {
  it.each([
    [undefined, 'Password is required'],
    ['', 'Password is required'],
    ['1234567', 'Password must be at least 8 characters'],
    ['        ', null],
    ['secret12', null],
  ])('validatePassword(%p)', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });

  it.each([
    ['', '', 'Please confirm your password'],
    ['secret12', undefined, 'Please confirm your password'],
    ['secret12', 'Secret12', 'Passwords do not match'],
    ['secret12', 'secret12 ', 'Passwords do not match'],
    ['secret12', 'secret12', null],
  ])('validateConfirmPassword(%p, %p)', (password, confirmation, expected) => {
    expect(validateConfirmPassword(password, confirmation)).toBe(expected);
  });
});

describe('validatePhone', () => {
  it.each([
    ['(024) 123-45', null],
    ['+233 24 123 4567', null],
    ['+12345', 'Please enter a valid phone number'],
    ['0241234567x', 'Please enter a valid phone number'],
    ['++0241234567', 'Please enter a valid phone number'],
    ['   ', 'Phone number is required'],
    [null, 'Phone number is required'],
  ])('%p gives %p', (value, expected) => {
    expect(validatePhone(value)).toBe(expected);
  });
});

describe('validateNumber', () => {
  it.each([
    ['5abc', 'Stock quantity', 0, undefined, null],
    ['', 'Cost price', 0, undefined, 'Cost price must be a valid number'],
    ['-1', 'Cost price', 0, undefined, 'Cost price must be at least 0'],
    ['0', 'Cost price', 0, undefined, null],
    [' 3.5', 'Price', 0, 3.5, null],
    ['.5', 'Rate', 0.5, undefined, null],
    ['1e3', 'Rate', 0, 100, 'Rate must not exceed 100'],
    ['1,000', 'Rate', 0, 1, null],
    ['.', 'Rate', undefined, undefined, 'Rate must be a valid number'],
    ['Infinity', 'Rate', undefined, undefined, 'Rate must be a valid number'],
    [undefined, 'Rate', undefined, undefined, 'Rate must be a valid number'],
    [12, 'Rate', 0, 10, 'Rate must not exceed 10'],
  ])('%p as %p in [%p, %p] gives %p', (value, label, min, max, expected) => {
    expect(validateNumber(value, label, min, max)).toBe(expected);
  });
});

describe('validateRequired', () => {
  it.each([
    ['   ', 'Name is required'],
    ['0', null],
    [0, 'Name is required'],
    [false, 'Name is required'],
    [null, 'Name is required'],
    [undefined, 'Name is required'],
    [42, null],
    ['Milo', null],
  ])('%p gives %p', (value, expected) => {
    expect(validateRequired(value, 'Name')).toBe(expected);
  });
});
