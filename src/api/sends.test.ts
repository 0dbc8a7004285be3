/*
 * Scripts a service that answers with a 429 and checks how one remote command ends: a refused
 * result, an error in the overlay and a single action-param request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { resetApiSeam } from './seam';
import { reply, scriptService } from '../test/scripted';

afterEach(() => resetApiSeam());
const DOOR = { RF: { 'door[0]': { open: '#' } } };

describe('a send past the limit of presses', () => {
  it('says "Too many presses, wait a moment", and nothing is sent again', async () => {
    const s = scriptService(() => ({
      ...reply(429, { success: false, message: { code: '108', detail: 'x' } }),
      headers: { 'Retry-After': '2' },
    }));
    await s.tokens.save('tok');
    const result = await ApiService.instance.actionRemoteResult(3, DOOR, '1');
    expect(result).toMatchObject({ ok: false, failure: { kind: 'refused', status: 429 } });
    expect(s.overlay.shown).toContain('error:Too many presses, wait a moment');
    // The reply carries a Retry-After of 2, yet no second send has been made by the time the
    // result is in.
    expect(s.requests.filter((r) => r.path.startsWith('parameter/action-param/'))).toHaveLength(1);
  });
});
