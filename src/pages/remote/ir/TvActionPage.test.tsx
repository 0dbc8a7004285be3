/*
 * Renders the TV remote page against the hub case from withIrHub, presses its buttons as a user
 * would, and checks three things: the action kept in state, the PATCH requests, and the overlay
 * message. Expected codes come from send_tv_ir with the same brand, model and key, so the tests
 * follow the code table; one OK code is also compared with a frame built by necFrame. The cases
 * cover a full round of buttons, a press during a pending send, an empty code, a disconnected hub
 * and a remote without codes.
 */
import { brandName, modelName } from './ir-names';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { necFrame, send_tv_ir } from '../../../ircodes';
import { TV, type IRRfRemotes } from '../../../models/RemotesModel';
import { overlay } from '../../../ui/overlay/overlay';
import { renderScreen } from '../../../test/harness';
import TvActionPage from './TvActionPage';
import { withIrHub, type IrHubCase } from '../../../test/ir-kit';

/**
 * Filled in by the withIrHub callback below, so they can be read inside a test but not while the
 * describe block is being built.
 */
let kit: IrHubCase['kit'];
let requests: IrHubCase['requests'];
let id: number;
let state: IRRfRemotes;
let chip: string;

withIrHub((c) => ({ kit, requests, id, state, chip } = c), { online: true });

/**
 * The remote is a fresh TV that is not put into the state's lists; the page needs just its brand
 * and model for the lookup, and the state for the action.
 */
const open = (brand: string, model: string) =>
  renderScreen(<TvActionPage remote={new TV({ brand, model })} state={state} deviceId={id} />);

describe('TvActionPage', () => {
  it('sends the stored sequence of each of its thirteen buttons', async () => {
    open('lg', '0');
    const buttons: [string, string][] = [
      ['Power', 'power'],
      ['Home', 'home'],
      ['Vol+', 'vol_up'],
      ['Vol-', 'vol_down'],
      ['CH+', 'ch_next'],
      ['CH-', 'ch_prev'],
      ['Up', 'up'],
      ['Down', 'down'],
      ['Left', 'left'],
      ['Right', 'right'],
      ['OK', 'ok'],
      ['Mute', 'mute'],
      ['Return', 'exit'],
    ];
    // The presses must run one after the other: the page drops a different button while one is
    // being sent, so without the wait for aria-busy to go, some of the thirteen requests would be
    // missing.
    for (const [name, key] of buttons) {
      await userEvent.click(screen.getByRole('button', { name }));
      const expected = send_tv_ir('lg', '0', key)!;
      expect(state.IR!.action!.toJson(), name).toEqual({ frequency: expected.frequency, code: expected.code });
      // one press at a time
      await waitFor(() => expect(screen.getByRole('button', { name })).not.toHaveAttribute('aria-busy'));
    }
    await waitFor(() => expect(requests.patches()).toHaveLength(13));
    const keys = requests.patches().map((p) => p.body.value.IR.action.code);
    expect(keys).toEqual(buttons.map(([, key]) => send_tv_ir('lg', '0', key)!.code));
    // Thirteen distinct codes rule out two buttons sharing one table key, which the comparison
    // above would not notice if the list here had the same mix-up.
    expect(new Set(keys).size).toBe(13);
    // "OK" is the NEC frame of 20DF22DD
    expect(keys[10]).toBe(necFrame('20DF22DD'));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Successful' }));
  });

  it('sends at once, says the button is sending, and sends no other press until it is answered', async () => {
    open('tcl', '1');
    // Set up before the click, so that the PATCH stays unanswered and the page can be observed in
    // the middle of sending until release is called.
    const release = requests.holdNext((r) => r.method === 'PATCH');
    const power = screen.getByRole('button', { name: 'Power' });
    await userEvent.click(power);
    expect(overlay.current).toMatchObject({ kind: 'loading', text: 'loading ...' });
    await waitFor(() => expect(power).toHaveAttribute('aria-busy', 'true'));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(overlay.current).toMatchObject({ kind: 'info', text: 'Not sent: the last press is still on its way' });
    // the same button again is the same press
    await userEvent.click(power);
    release();
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Successful' }));
    expect(power).not.toHaveAttribute('aria-busy');
    // Exactly one request: neither the OK press nor the second Power press was queued to go out
    // after the answer.
    expect(requests.patches().map((p) => p.body.value.IR.action)).toEqual([
      { frequency: '58', code: send_tv_ir('tcl', '1', 'power')!.code },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(requests.patches()).toHaveLength(2));
    expect(requests.patches()[1].body.value.IR.action.code).toBe(send_tv_ir('tcl', '1', 'ok')!.code);
  });

  it('stores and sends an empty entry as it is', async () => {
    open('xvision', '0');
    await userEvent.click(screen.getByRole('button', { name: 'Vol-' }));
    await waitFor(() => expect(requests.patches()).toHaveLength(1));
    // An empty code still comes in a frame object, so the page's check for a missing frame lets it
    // through; a check on the code's text would stop this request.
    expect(requests.patches()[0].body.value.IR.action).toEqual({
      frequency: send_tv_ir('xvision', '0', 'vol_down')!.frequency,
      code: '',
    });
  });

  it("shows the service's answer when the hub is not connected, the new command kept in memory", async () => {
    kit.standIn.hub.setOnline(chip, false);
    open('lg', '0');
    await userEvent.click(screen.getByRole('button', { name: 'Mute' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'error', text: 'The device is not connected.' }));
    expect(state.IR!.action!.code).toBe(send_tv_ir('lg', '0', 'mute')!.code);
  });

  // Two ways to have no codes: a brand that is not known at all, and a known brand with a model
  // that is not in its table.
  it.each([
    ['nobrand', '0'],
    ['lg', '1'],
  ])('for %s model %s says there are no codes, and sends nothing', async (brand, model) => {
    open(brand, model);
    expect(screen.getByRole('note')).toHaveTextContent(
      `There are no IR codes for ${brandName(brand)}, ${modelName(model)}`,
    );
    // Kept by reference and compared with toBe, so replacing the action with an equal copy would
    // fail as well.
    const before = state.IR!.action;
    for (const name of ['Power', 'OK', 'Vol+', 'Return']) await userEvent.click(screen.getByRole('button', { name }));
    // Gives promises already under way a turn to settle before asserting that nothing was sent;
    // otherwise a late request could slip past the check.
    await act(() => Promise.resolve());
    expect(requests.patches()).toHaveLength(0);
    expect(overlay.current).toBeNull();
    expect(state.IR!.action).toBe(before);
  });
});
