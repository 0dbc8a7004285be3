/*
 * Pins the message, or null, that each input check returns for a given text. The expected strings
 * are the English texts, so rewording a translation fails here too.
 */
import { describe, expect, it } from 'vitest';
import { check_nickname, email_validation, nickname_validation } from './validation';

describe('email_validation', () => {
  // The last part needs two letters or more: 'co' passes, 'c' and 'c2' do not. Nothing is trimmed,
  // so a stray space or newline fails.
  it.each([
    ['a@b.co', null],
    ['First.Last+tag%1@mail-host.example.ORG', null],
    ['a_b@x.y.info', null],
    ['a@b.c', 'Please enter a valid email'],
    ['a@b.c2', 'Please enter a valid email'],
    ['a b@c.de', 'Please enter a valid email'],
    ['a@b.de ', 'Please enter a valid email'],
    [' a@b.de', 'Please enter a valid email'],
    ['ab.de', 'Please enter a valid email'],
    ['a@@b.de', 'Please enter a valid email'],
    ['a@b.de\n', 'Please enter a valid email'],
    ['ü@b.de', 'Please enter a valid email'],
    ['', 'Please enter a valid email'],
  ])('%j -> %s', (text, expected) => {
    expect(email_validation(text)).toBe(expected);
  });
});

describe('nickname checks', () => {
  // The third row holds a zero-width space, which trim() would leave standing.
  it.each([
    ['', 'Please enter nickname', "can't be empty"],
    [' ', 'Please enter nickname', "can't be empty"],
    ['\u00A0\u200B\t', 'Please enter nickname', "can't be empty"],
    [' Neda ', null, null],
    ['Neda', null, null],
  ])('%j', (text, add, rename) => {
    expect(nickname_validation(text)).toBe(add);
    expect(check_nickname(text)).toBe(rename);
  });
});
