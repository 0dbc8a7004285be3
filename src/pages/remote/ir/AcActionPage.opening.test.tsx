/*
 * Checks which state the AC screen starts from when the hub already holds a last command. The
 * stored frame is made with the same send_ac_ir tables the expected values come from, so no raw
 * codes appear here. A frame of the screen's own brand and model is turned back into settings; a
 * frame of another AC leaves the usual opening state.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { send_ac_ir } from '../../../ircodes';
import { Action, TV, type IRRfRemotes } from '../../../models/RemotesModel';
import { overlay } from '../../../ui/overlay/overlay';
import { renderScreen } from '../../../test/harness';
import AcActionPage from './AcActionPage';
import { withIrHub, type IrHubCase } from '../../../test/ir-kit';

let requests: IrHubCase['requests'];
let id: number;
let state: IRRfRemotes;

withIrHub((c) => ({ requests, id, state } = c), { online: true });

/**
 * The four settings are temperature, mode, fan and swing, in that order. The non-null assertion
 * means it suits only a brand whose model '0' has codes.
 */
const frame = (brand: string, ...s: [string, string, string, string]) => {
  const r = send_ac_ir(brand, '0', ...s)!;
  return { frequency: r.frequency, code: r.code };
};

const temperature = () => screen.getByRole('region', { name: 'AC display' }).textContent;

describe('AcActionPage opening on the stored command', () => {
  it('opens on the state of its own last frame and builds the next press from it', async () => {
    // Stored before rendering, since the test is about what the screen shows on opening: 27
    // degrees, heat, and 'norm', which is drawn as fan 2 of 3.
    state.IR!.action = new Action(frame('hisense', '27', 'heat', 'norm', 'yes'));
    renderScreen(<AcActionPage remote={new TV({ brand: 'hisense', model: '0' })} state={state} deviceId={id} />);
    expect(temperature()).toContain('27 C');
    expect(screen.getByText('HEAT')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Fan 2 of 3' })).toBeVisible();
    expect(screen.getByRole('img', { name: 'Power on' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Temperature up' }));
    await waitFor(() => expect(requests.patches()).toHaveLength(1));
    // Only the temperature moves, from 27 to 28; heat, fan and swing must carry over from the
    // stored frame and not fall back to the defaults.
    expect(requests.patches()[0].body.value.IR.action).toEqual(frame('hisense', '28', 'heat', 'norm', 'yes'));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Successful' }));
    expect(temperature()).toContain('28 C');
  });

  it('opens as usual on the frame of another AC of the hub', () => {
    state.IR!.action = new Action(frame('hisense', '27', 'heat', 'norm', 'yes'));
    // The stored frame is a hisense one, so an aria screen finds no state in it and opens switched
    // off, with '--' for the temperature.
    renderScreen(<AcActionPage remote={new TV({ brand: 'aria', model: '0' })} state={state} deviceId={id} />);
    expect(temperature()).toContain('--');
    // The selector skips elements with the img role, so the match is the mode text and not an
    // indicator picture.
    expect(screen.getByText('AUTO', { selector: ':not([role=img])' })).toBeVisible();
  });
});
