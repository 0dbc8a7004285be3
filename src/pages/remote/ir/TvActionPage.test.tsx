import { brandName, modelName } from './ir-names';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { nec_rule, send_tv_ir } from '../../../ircodes';
import { TV, type IRRfRemotes } from '../../../models/RemotesModel';
import { overlay } from '../../../ui/overlay/overlay';
import { renderScreen } from '../../../test/harness';
import TvActionPage from './TvActionPage';
import { withIrHub, type IrHubCase } from '../../../test/ir-kit';

let kit: IrHubCase['kit'];
let requests: IrHubCase['requests'];
let id: number;
let state: IRRfRemotes;
let chip: string;

withIrHub((c) => ({ kit, requests, id, state, chip } = c), { online: true });

const open = (brand: string, model: string) =>
  renderScreen(<TvActionPage remote={new TV({ brand, model })} state={state} deviceId={id} />);

describe('TvActionPage', () => {
  it('sends the stored sequence of each of its thirteen buttons', async () => {
    open('lg', '0');
    const buttons: [string, string][] = [
      ['Power', 'power'], ['Home', 'home'], ['Vol+', 'vol_up'], ['Vol-', 'vol_down'], ['CH+', 'ch_next'],
      ['CH-', 'ch_prev'], ['Up', 'up'], ['Down', 'down'], ['Left', 'left'], ['Right', 'right'], ['OK', 'ok'],
      ['Mute', 'mute'], ['Return', 'exit'],
    ];
    for (const [name, key] of buttons) {
      await userEvent.click(screen.getByRole('button', { name }));
      const expected = send_tv_ir('lg', '0', key)!;
      expect(state.IR!.action!.toJson(), name).toEqual({ frequency: expected.frequency, code: expected.code });
    }
    await waitFor(() => expect(requests.patches()).toHaveLength(13));
    const keys = requests.patches().map((p) => p.body.value.IR.action.code);
    expect(keys).toEqual(buttons.map(([, key]) => send_tv_ir('lg', '0', key)!.code));
    expect(new Set(keys).size).toBe(13);
    // "OK" is the NEC frame of 20DF22DD
    expect(keys[10]).toBe(nec_rule('20DF22DD'));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Successful' }));
  });

  it('starts the write without waiting for it, and keeps the state of each press', async () => {
    open('tcl', '1');
    const release = requests.holdNext((r) => r.method === 'PATCH');
    await userEvent.click(screen.getByRole('button', { name: 'Power' }));
    expect(overlay.current).toMatchObject({ kind: 'loading', text: 'loading ...' });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(requests.patches()).toHaveLength(2));
    const [first, second] = requests.patches().map((p) => p.body.value.IR.action);
    expect(first).toEqual({ frequency: '58', code: send_tv_ir('tcl', '1', 'power')!.code });
    expect(second).toEqual({ frequency: '58', code: send_tv_ir('tcl', '1', 'ok')!.code });
    release();
    // both were made from the same state: the held one, refused as made from an older state, goes once more
    await waitFor(() => expect(requests.patches()).toHaveLength(3));
    expect(requests.patches()[2].body.value.IR.action).toEqual(first);
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Successful' }));
  });

  it('stores and sends an empty entry as it is', async () => {
    open('xvision', '0');
    await userEvent.click(screen.getByRole('button', { name: 'Vol-' }));
    await waitFor(() => expect(requests.patches()).toHaveLength(1));
    expect(requests.patches()[0].body.value.IR.action).toEqual({ frequency: send_tv_ir('xvision', '0', 'vol_down')!.frequency, code: '' });
  });

  it("shows the service's answer when the hub is not connected, the new command kept in memory", async () => {
    kit.standIn.hub.setOnline(chip, false);
    open('lg', '0');
    await userEvent.click(screen.getByRole('button', { name: 'Mute' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'error', text: 'The device is not connected.' }));
    expect(state.IR!.action!.code).toBe(send_tv_ir('lg', '0', 'mute')!.code);
  });

  it.each([
    ['nobrand', '0'],
    ['lg', '1'],
  ])('for %s model %s says there are no codes, and sends nothing', async (brand, model) => {
    open(brand, model);
    expect(screen.getByRole('note')).toHaveTextContent(`There are no IR codes for ${brandName(brand)}, ${modelName(model)}`);
    const before = state.IR!.action;
    for (const name of ['Power', 'OK', 'Vol+', 'Return']) await userEvent.click(screen.getByRole('button', { name }));
    await act(() => Promise.resolve());
    expect(requests.patches()).toHaveLength(0);
    expect(overlay.current).toBeNull();
    expect(state.IR!.action).toBe(before);
  });
});
