/*
 * Pins down which inputs the account screens accept and which message each refusal gives. The
 * checks are plain functions from text to message or null, so each table row is an input and its
 * expected result. The expected messages are the English texts.
 */
import { describe, expect, it } from 'vitest';
import { confirmationError, emailError, loginPasswordError, nameError, phoneError, requiredError } from './validation';

const INVALID_PHONE = 'Enter a valid phone number (e.g., 09123456789)';

describe('account input checks', () => {
  // Only 11 digits starting with 09 pass here: 10 or 12 digits fail, and so do 11 characters
  // containing a space or a letter. Outer spaces are not trimmed away.
  it.each([
    ['', 'Cant be empty'],
    ['09123456789', null],
    ['0912345678', INVALID_PHONE],
    ['9123456789', INVALID_PHONE],
    ['091234567890', INVALID_PHONE],
    ['0912 345678', INVALID_PHONE],
    ['+989123456789', INVALID_PHONE],
    [' 09123456789', INVALID_PHONE],
    ['0812345678a', INVALID_PHONE],
  ])('phone %j -> %j', (text, expected) => expect(phoneError(text)).toBe(expected));

  it.each([
    ['', 'Can not be empty'],
    ['a@b.co', null],
    ['first.last+tag@mail.example.org', null],
    ['a@b.c', 'Enter a valid email address'],
    ['a@bco', 'Enter a valid email address'],
    ['a b@c.com', 'Enter a valid email address'],
    ['ab.com', 'Enter a valid email address'],
  ])('e-mail %j -> %j', (text, expected) => expect(emailError(text)).toBe(expected));

  // Empty text is reported before a mismatch, and letter case counts.
  it.each([
    ['', 'secret', 'Can not be empty'],
    ['Secret', 'secret', 'passwords must match'],
    ['secret1', 'secret', 'passwords must match'],
    ['secret', 'secret', null],
  ])('confirmation %j of %j -> %j', (text, password, expected) =>
    expect(confirmationError(text, password)).toBe(expected),
  );

  // The third row is a zero-width space and a no-break space, which show nothing and so count as
  // blank.
  it.each([
    ['', 'Can not be empty'],
    ['   ', 'Can not be empty'],
    ['\u200B\u00A0', 'Can not be empty'],
    [' Sara', null],
  ])('name %j -> %j', (text, expected) => expect(nameError(text)).toBe(expected));

  it('the login password and required fields only refuse empty text', () => {
    expect(loginPasswordError('')).toBe('password Cant be empty');
    expect(loginPasswordError(' ')).toBeNull();
    expect(requiredError('')).toBe('Can not be empty');
    expect(requiredError(' ')).toBeNull();
  });
});
