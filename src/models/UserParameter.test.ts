/*
 * Checks how an access grant is read and written back, and how a bad value inside a list of grants
 * is reported. JSON enters through UserParameter.fromJson or parseItems, and nested members become
 * records of their own classes.
 */
import { describe, expect, it } from 'vitest';
import { Remotes } from './RemotesModel';
import { UserParameter } from './UserParameter';

describe('UserParameter', () => {
  it('leaves out a null "parameter" and writes a null "access" as null', () => {
    const grant = UserParameter.fromJson({ id: 3, name: 'Sara', parameter: null, user: { id: 4 } });
    expect(JSON.stringify(grant.toJson())).toBe(
      '{"id":3,"name":"Sara","user":{"id":4,"first_name":null,"last_name":null,"email":null},"access":null}',
    );
  });

  it('reads the granted remotes as an RF-only state', () => {
    const grant = UserParameter.fromJson({
      id: 3,
      parameter: { value: { RF: { garage: [{ name: 'Yard' }] }, IR: { TV: [] } }, device: 7 },
    });
    const value = grant.parameter!.value!;
    expect(value).toBeInstanceOf(Remotes);
    expect(value.RF!.garage![0].name).toBe('Yard');
    // Only described members are written, so "IR" is gone; the nulls are scalars the input left
    // out.
    expect(grant.toJson().parameter).toEqual({
      id: null,
      name: null,
      created_at: null,
      updated_at: null,
      value: { RF: { garage: [{ name: 'Yard', open: null, close: null, pause: null }] } },
      device: 7,
      parameter_type: null,
    });
  });

  it('names the grant and field of a bad nested value', () => {
    // The index counts from zero: [1] is the grant with id 2.
    expect(() => UserParameter.parseItems([{ id: 1 }, { id: 2, parameter: { value: { RF: { door: {} } } } }])).toThrow(
      '[1]."parameter"."value"."RF"."door": expected an array of objects, got an object',
    );
  });
});
