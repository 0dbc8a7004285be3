/*
 * Pins the order in which submitError reports failures and the exact comparison conf_error makes.
 * The expected texts are the English ones, so the tests depend on the language t resolves to when
 * they run.
 */
import { describe, expect, it } from 'vitest';
import { conf_error, submitError } from './password-form';

describe('password dialog checks', () => {
  it.each([
    // old, new, conf -> first failing field in the order new, confirmation, old
    ['', '', '', { field: 'new', text: 'can not be empty' }],
    ['', 'secret12', '', { field: 'conf', text: 'can not be empty' }],
    ['', 'secret12', 'secret13', { field: 'conf', text: 'not match' }],
    ['', 'secret12', 'secret12', { field: 'old', text: 'can not be empty' }],
    ['x', '', 'x', { field: 'new', text: 'can not be empty' }],
    ['old', 'secret12', 'secret12', null],
  ])('old %j new %j conf %j', (old, next, conf, expected) => {
    expect(submitError(old, next, conf)).toEqual(expected);
  });

  // Case, length and a trailing space each count as a mismatch, since the two strings are compared
  // untrimmed.
  it.each([
    ['Secret12', 'secret12', 'not match'],
    ['secret1', 'secret12', 'not match'],
    ['secret12 ', 'secret12', 'not match'],
    ['secret12', 'secret12', null],
  ])('confirmation %j against %j', (conf, next, expected) => {
    expect(conf_error(conf, next)).toBe(expected);
  });
});
