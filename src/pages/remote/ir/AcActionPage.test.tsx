/*
 * Drives the AC remote screen through its buttons and checks three things after a press: the PATCH
 * that went out, the overlay shown and the display text. The callback given to withIrHub fills the
 * shared variables, open() mounts the page on that state, and press() clicks and waits for the
 * answer. Expected commands come from the same send_ac_ir the page calls, so the cases check which
 * settings a button picks, not the codes themselves. The later cases hold or refuse a request to
 * look at the moments between a press and its answer.
 */
import { brandName, modelName } from './ir-names';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { send_ac_ir } from '../../../ircodes';
import { TV, type IRRfRemotes } from '../../../models/RemotesModel';
import { overlay } from '../../../ui/overlay/overlay';
import { renderScreen } from '../../../test/harness';
import AcActionPage from './AcActionPage';
import { acDisplayText, withIrHub, type IrHubCase } from '../../../test/ir-kit';

/**
 * These four are assigned by the withIrHub callback below, so read them inside a case or a helper
 * called from one. While the describe body is collected, for example when the journey table is
 * built, they can't be relied on.
 */
let kit: IrHubCase['kit'];
let requests: IrHubCase['requests'];
let id: number;
let state: IRRfRemotes;

// an earlier case's last frame would open the display on its state
withIrHub((c) => ({ kit, requests, id, state } = c), { online: true, noAction: true });

const display = acDisplayText;

/**
 * The page gets the same state object the cases hold, which is why they can look at
 * state.IR.action afterwards to see what a press left in memory. No device is passed.
 */
function open(remote: TV) {
  renderScreen(<AcActionPage remote={remote} state={state} deviceId={id} />);
}

/** Presses a button and waits until the service answered. */
async function press(name: string) {
  // The count is taken before the click, and the wait below wants exactly one more. A press that
  // is expected to send nothing must therefore use userEvent directly, or the wait runs into its
  // timeout.
  const before = requests.patches().length;
  await userEvent.click(screen.getByRole('button', { name }));
  await waitFor(() => expect(requests.patches()).toHaveLength(before + 1));
  // A request is counted as soon as it is sent, even while its answer is held back. The loading
  // overlay stays until the answer, so this second wait lets the caller read the outcome.
  await waitFor(() => expect(overlay.current?.kind).not.toBe('loading'));
}

/**
 * The settings go in the order temperature, mode, fan, swing, all as strings, and the model is
 * fixed at '0'. The result is null for a brand without codes, so call this only with brands the
 * tables hold. Only frequency and code are kept, because those are what the action in the request
 * body is compared with.
 */
const frame = (brand: string, ...s: [string, string, string, string]) => {
  const r = send_ac_ir(brand, '0', ...s)!;
  return { frequency: r.frequency, code: r.code };
};

describe('AcActionPage', () => {
  it('opens off, in auto, swing off and the automatic fan', () => {
    open(new TV({ brand: 'aria', model: '0' }));
    expect(screen.getByRole('heading', { name: 'AC remote' })).toBeVisible();
    // The parts are temperature, power, mode, the swing label with its value, and fan. The
    // temperature reads '--' while the power is off, even though the page still holds a number for
    // it.
    expect(display()).toBe('-- | Power off | AUTO | Swing: | off | Fan AUTO');
    expect(screen.queryByRole('note')).toBeNull();
  });

  // Each row starts from the display the row before left.
  const journey: [before: string, button: string, sent: [string, string, string, string], after: string][] = [
    [
      '-- | Power off | AUTO | Swing: | off | Fan AUTO',
      'Power',
      ['24', 'auto', 'auto', 'no'],
      '24 C | Power on | AUTO | Swing: | off | Fan AUTO',
    ],
    [
      '24 C | Power on | AUTO | Swing: | off | Fan AUTO',
      'Temperature up',
      ['25', 'auto', 'auto', 'no'],
      '25 C | Power on | AUTO | Swing: | off | Fan AUTO',
    ],
    [
      '25 C | Power on | AUTO | Swing: | off | Fan AUTO',
      'Mode',
      ['25', 'cool', 'auto', 'no'],
      '25 C | Power on | COOL | Swing: | off | Fan AUTO',
    ],
    [
      '25 C | Power on | COOL | Swing: | off | Fan AUTO',
      'Mode',
      ['25', 'deh', 'auto', 'no'],
      '25 C | Power on | DRY | Swing: | off | Fan AUTO',
    ],
    [
      '25 C | Power on | DRY | Swing: | off | Fan AUTO',
      'Fan speed',
      ['25', 'deh', 'low', 'no'],
      '25 C | Power on | DRY | Swing: | off | Fan 1 of 3',
    ],
    [
      '25 C | Power on | DRY | Swing: | off | Fan 1 of 3',
      'Fan speed',
      ['25', 'deh', 'norm', 'no'],
      '25 C | Power on | DRY | Swing: | off | Fan 2 of 3',
    ],
    [
      '25 C | Power on | DRY | Swing: | off | Fan 2 of 3',
      'Fan speed',
      ['25', 'deh', 'high', 'no'],
      '25 C | Power on | DRY | Swing: | off | Fan 3 of 3',
    ],
    [
      '25 C | Power on | DRY | Swing: | off | Fan 3 of 3',
      'Fan speed',
      ['25', 'deh', 'auto', 'no'],
      '25 C | Power on | DRY | Swing: | off | Fan AUTO',
    ],
    [
      '25 C | Power on | DRY | Swing: | off | Fan AUTO',
      'Swing',
      ['25', 'deh', 'auto', 'yes'],
      '25 C | Power on | DRY | Swing: | on | Fan AUTO',
    ],
    [
      '25 C | Power on | DRY | Swing: | on | Fan AUTO',
      'Temperature down',
      ['24', 'deh', 'auto', 'yes'],
      '24 C | Power on | DRY | Swing: | on | Fan AUTO',
    ],
    [
      '24 C | Power on | DRY | Swing: | on | Fan AUTO',
      'Power',
      ['24', 'power', 'auto', 'yes'],
      '-- | Power off | DRY | Swing: | on | Fan AUTO',
    ],
    // while off the settings buttons send the on/off frame and still change what is shown
    [
      '-- | Power off | DRY | Swing: | on | Fan AUTO',
      'Temperature up',
      ['25', 'power', 'auto', 'yes'],
      '-- | Power off | DRY | Swing: | on | Fan AUTO',
    ],
    [
      '-- | Power off | DRY | Swing: | on | Fan AUTO',
      'Fan speed',
      ['25', 'power', 'low', 'yes'],
      '-- | Power off | DRY | Swing: | on | Fan 1 of 3',
    ],
    [
      '-- | Power off | DRY | Swing: | on | Fan 1 of 3',
      'Swing',
      ['25', 'power', 'low', 'no'],
      '-- | Power off | DRY | Swing: | off | Fan 1 of 3',
    ],
    // the mode button always sends the full frame of the next mode
    [
      '-- | Power off | DRY | Swing: | off | Fan 1 of 3',
      'Mode',
      ['25', 'fan', 'low', 'no'],
      '-- | Power off | FAN | Swing: | off | Fan 1 of 3',
    ],
    [
      '-- | Power off | FAN | Swing: | off | Fan 1 of 3',
      'Mode',
      ['25', 'heat', 'low', 'no'],
      '-- | Power off | HEAT | Swing: | off | Fan 1 of 3',
    ],
    [
      '-- | Power off | HEAT | Swing: | off | Fan 1 of 3',
      'Mode',
      ['25', 'auto', 'low', 'no'],
      '-- | Power off | AUTO | Swing: | off | Fan 1 of 3',
    ],
    // the temperature changed while off shows once it is on again
    [
      '-- | Power off | AUTO | Swing: | off | Fan 1 of 3',
      'Power',
      ['25', 'auto', 'low', 'no'],
      '25 C | Power on | AUTO | Swing: | off | Fan 1 of 3',
    ],
  ];

  // All rows run on one mounted page, so a row can't be moved or removed without mending the
  // 'before' of the next one.
  it('sends exactly the frame each button stands for, and shows the change once accepted', async () => {
    open(new TV({ brand: 'aria', model: '0' }));
    for (const [before, button, settings, after] of journey) {
      // The step goes into the assertions as their message, since a bare mismatch inside the loop
      // would not tell which row failed.
      const step = `${before} -> ${button}`;
      expect(display(), step).toBe(before);
      await press(button);
      const body = requests.patches().at(-1)!.body;
      expect(requests.patches().at(-1)!.path).toBe(`main/device/${id}/update_parameter/`);
      // The action is compared whole. For 'Temperature down' at 25 in dry mode with swing on, it
      // must be the frame for 24, 'deh', 'auto', 'yes': one setting changes and the others are
      // carried along.
      expect(body.value.IR.action, step).toEqual(frame('aria', ...settings));
      expect(overlay.current, step).toMatchObject({ kind: 'success', text: 'Successful' });
      expect(display(), step).toBe(after);
    }
    // the whole state went along, remotes of both sections included
    const body = requests.patches().at(-1)!.body;
    expect(body.value.RF.door).toHaveLength(1);
    expect(body.value.IR.AIR).toHaveLength(5);
    expect(body.value.IR.TV).toHaveLength(2);
    // The temperature went down to 24 while on and up to 25 while off, and the fan moved to low
    // while off. The last Power press sends both changes, and the state object in memory holds
    // that same command.
    expect(state.IR!.action!.toJson()).toEqual(frame('aria', '25', 'auto', 'low', 'no'));
  });

  it('sends nothing past 30 degrees and keeps showing 30', async () => {
    open(new TV({ brand: 'general_max', model: '0' }));
    await press('Power');
    // Power opens at 24, so these six presses ask for 25 up to 30. Each one has to send a frame,
    // because press() waits for it.
    for (let t = 25; t <= 30; t++) await press('Temperature up');
    expect(display()).toBe('30 C | Power on | AUTO | Swing: | off | Fan AUTO');
    const sent = requests.patches().length;
    // The last accepted press left its success message up. Clearing it lets the null check below
    // prove that the extra press raised no overlay of its own.
    overlay.reset();
    // A plain click, since press() would wait for a request that must not come.
    await userEvent.click(screen.getByRole('button', { name: 'Temperature up' }));
    expect(requests.patches()).toHaveLength(sent);
    expect(overlay.current).toBeNull();
    expect(display()).toBe('30 C | Power on | AUTO | Swing: | off | Fan AUTO');
    expect(state.IR!.action!.toJson()).toEqual(frame('general_max', '30', 'auto', 'auto', 'no'));
  });

  it('leaves the display as it was when the service refuses, with the refused command kept in memory', async () => {
    // The stored text is read before the press and compared as raw text afterwards, so even a
    // rewrite with different formatting would show.
    const stored = (await kit.standIn.db.prepare('SELECT value FROM parameters WHERE device_id = ?').get(id)) as {
      value: string;
    };
    // The case starts with the hub online. Taking it offline here makes the service itself refuse
    // the command, with its own message, instead of a faked answer.
    kit.standIn.hub.setOnline('5120094', false);
    open(new TV({ brand: 'aria', model: '0' }));
    await press('Power');
    // the service's own word: the hub is not connected
    expect(overlay.current).toMatchObject({ kind: 'error', text: 'The device is not connected.' });
    expect(display()).toBe('-- | Power off | AUTO | Swing: | off | Fan AUTO');
    // Memory and display part here: the display went back to off, while the state object keeps the
    // refused power-on command.
    expect(state.IR!.action!.toJson()).toEqual(frame('aria', '24', 'auto', 'auto', 'no'));
    const after = kit.standIn.db.prepare('SELECT value FROM parameters WHERE device_id = ?').get(id) as {
      value: string;
    };
    expect(after.value).toBe(stored.value);

    // the next press builds its frame from what is shown, not from the refused command
    kit.standIn.hub.setOnline('5120094', true);
    await press('Mode');
    expect(requests.patches().at(-1)!.body.value.IR.action).toEqual(frame('aria', '24', 'cool', 'auto', 'no'));
    // The mode button sends the full frame whether on or off, so the frame above would be the same
    // from either state. 'Power off' is what shows that the refused power-on was dropped.
    expect(display()).toBe('-- | Power off | COOL | Swing: | off | Fan AUTO');
  });

  it('a press sends before it draws the loading indicator, which stays up until the answer', async () => {
    open(new TV({ brand: 'aria', model: '0' }));
    // Undefined means no PATCH was seen yet, and null means one was seen with no overlay up. The
    // toBeNull check below fails on undefined, so it also proves that the callback ran.
    let shownAtSend: string | null | undefined;
    // The callback sees the request at the moment it is sent, which is the only time the overlay
    // can be sampled for this order. Returning true holds that request until release().
    const release = requests.holdNext((r) => {
      if (r.method === 'PATCH') shownAtSend = overlay.current?.kind ?? null;
      return r.method === 'PATCH';
    });
    await userEvent.click(screen.getByRole('button', { name: 'Power' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'loading', text: 'loading ...' }));
    expect(shownAtSend).toBeNull();
    release();
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Successful' }));
    expect(display()).toBe('24 C | Power on | AUTO | Swing: | off | Fan AUTO');
  });

  it('a press while one is on its way builds on the state asked for, and goes once the first is answered', async () => {
    open(new TV({ brand: 'aria', model: '0' }));
    // With the first PATCH held, the page stays between sending and answer for as long as the
    // checks below need.
    const release = requests.holdNext((r) => r.method === 'PATCH');
    await userEvent.click(screen.getByRole('button', { name: 'Power' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'loading', text: 'loading ...' }));
    // the display shows the state asked for at once, and says it is on its way
    await waitFor(() => expect(display()).toBe('24 C | Power on | AUTO | Swing: | off | Fan AUTO'));
    expect(screen.getByText('Sending…')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Swing' }));
    // The busy mark is on Swing although its frame has not gone out: the request count on the next
    // line is still one.
    expect(screen.getByRole('button', { name: 'Swing' })).toHaveAttribute('aria-busy', 'true');
    expect(requests.patches()).toHaveLength(1);
    release();
    await waitFor(() => expect(requests.patches()).toHaveLength(2));
    // the second frame is the state the display shows after it: on, swing on
    expect(requests.patches().map((p) => p.body.value.IR.action)).toEqual([
      frame('aria', '24', 'auto', 'auto', 'no'),
      frame('aria', '24', 'auto', 'auto', 'yes'),
    ]);
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    expect(display()).toBe('24 C | Power on | AUTO | Swing: | on | Fan AUTO');
  });

  // The PATCH is both held and given a 500, so the refusal arrives only after release(). That
  // leaves time to queue a second press behind it.
  it('a refused frame drops the presses waiting and puts the display back to what the AC took, saying so', async () => {
    open(new TV({ brand: 'aria', model: '0' }));
    const release = requests.holdNext((r) => r.method === 'PATCH');
    requests.answer((r) => (r.method === 'PATCH' ? new Response('{}', { status: 500 }) : undefined));
    await userEvent.click(screen.getByRole('button', { name: 'Power' }));
    await waitFor(() => expect(display()).toBe('24 C | Power on | AUTO | Swing: | off | Fan AUTO'));
    await userEvent.click(screen.getByRole('button', { name: 'Temperature up' }));
    // The queued press builds on the state asked for, 24 plus one, before anything has been
    // accepted.
    await waitFor(() => expect(display()).toBe('25 C | Power on | AUTO | Swing: | off | Fan AUTO'));
    release();
    await waitFor(() =>
      expect(screen.getByText('Not sent: the display is back to the last state the AC took')).toBeInTheDocument(),
    );
    // Both presses are undone, not just the refused one, and the single request shows that the
    // queued frame never left.
    expect(display()).toBe('-- | Power off | AUTO | Swing: | off | Fan AUTO');
    expect(requests.patches()).toHaveLength(1);
  });

  // The first column only feeds the title. In each row send_ac_ir has no frame to give, and the
  // page then returns before it touches the display or the state.
  it.each([
    ['a brand the tables do not hold', 'nobrand', '0'],
    ['a model the tables do not hold', 'aria', '7'],
    ['a brand that sends nothing', 'test', '0'],
  ])('with %s says so and no press sends anything', async (_, brand, model) => {
    open(new TV({ brand, model }));
    expect(screen.getByRole('note')).toHaveTextContent(
      `There are no IR codes for ${brandName(brand)}, ${modelName(model)}`,
    );
    const before = state.IR!.action;
    for (const name of ['Power', 'Temperature up', 'Temperature down', 'Fan speed', 'Mode', 'Swing']) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
    // Lets work already queued as promises finish, so that a request started late would be counted
    // below.
    await act(() => Promise.resolve());
    expect(requests.patches()).toHaveLength(0);
    expect(overlay.current).toBeNull();
    // Compared by identity: an equal but newly made action would fail too.
    expect(state.IR!.action).toBe(before);
    expect(display()).toBe('-- | Power off | AUTO | Swing: | off | Fan AUTO');
    expect(within(screen.getByRole('region', { name: 'AC display' })).getByText('--')).toBeVisible();
  });
});
