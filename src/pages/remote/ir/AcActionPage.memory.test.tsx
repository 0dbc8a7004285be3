/*
 * Checks what the AC screen shows when it opens again after presses, a manual match, saved presets
 * or a frame from another phone. The pages run against a test hub that records requests, and the
 * tests read the result from the display and the line under it. The hub's state has one
 * `IR.action` slot for the last frame of any remote, so an AC's own state must outlive frames
 * meant for others. Tests put a frame in that slot to play another phone, then reopen the screen
 * with `openAc`, which waits until the kept data is read.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../../api/ApiService';
import { send_ac_ir } from '../../../ircodes';
import { Action, type IRRfRemotes, type TV } from '../../../models/RemotesModel';
import { overlay } from '../../../ui/overlay/overlay';
import { renderScreen } from '../../../test/harness';
import { acDisplayText as display, withIrHub, type IrHubCase } from '../../../test/ir-kit';
import AcActionPage from './AcActionPage';
import TvActionPage from './TvActionPage';
import { acPresets, acScope, type AcPreset } from './ac-memory';

let requests: IrHubCase['requests'];
let id: number;
let state: IRRfRemotes;

// Fills the variables above with the hub case a test runs on. The outer parentheses make the
// braces a destructuring assignment instead of a function body. With `noAction` the hub starts
// without a stored frame.
withIrHub((c) => ({ requests, id, state } = c), { online: true, noAction: true });

/**
 * The display of an AC about which nothing is known. While the power is off the temperature reads
 * `--`, but mode, swing and fan are still shown.
 */
const OFF = '-- | Power off | AUTO | Swing: | off | Fan AUTO';
const aria = () => state.IR!.AIR![0] as TV;
/**
 * Reads are left out, so a screen that fetches the state again does not change the counts.
 */
const writes = () => requests.sent.filter((r) => r.method !== 'GET');

/** Opens the AC screen afresh (the screen before it closed) and waits until what the phone kept is read. */
async function openAc(remote: TV = aria()) {
  // Unmounting drops what the old screen held in memory, so what the new one shows must come from
  // `state` or from the phone's store.
  cleanup();
  renderScreen(<AcActionPage remote={remote} state={state} deviceId={id} />);
  // The busy mark sits on an element around the display region, hence the search upwards. Checks
  // made before it turns false could see the starting display instead of the kept one.
  const shown = screen.getByRole('region', { name: 'AC display' }).closest('[aria-busy]')!;
  await waitFor(() => expect(shown).toHaveAttribute('aria-busy', 'false'));
}

/** Presses and waits until the service accepted. */
async function press(name: string) {
  const before = writes().length;
  await userEvent.click(screen.getByRole('button', { name }));
  await waitFor(() => expect(writes()).toHaveLength(before + 1));
  // The recorded write only proves that the request left; the success message shows that it was
  // accepted.
  await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Successful' }));
}

/**
 * Null when neither wording is present, so a test can tell "nothing known" from a line with
 * another text.
 */
const line = () => screen.queryByText(/^(As last sent|Matched to the AC)/)?.textContent ?? null;

/**
 * The values go in the order temperature, mode, fan, swing and in the frame builder's words, which
 * differ from the display's: `deh` shows as DRY, and `low`, `norm` and `high` as Fan 1, 2 and 3 of
 * 3.
 */
const frame = (brand: string, ...s: [string, string, string, string]) => {
  const r = send_ac_ir(brand, '0', ...s)!;
  return new Action({ frequency: r.frequency, code: r.code });
};

describe('what the AC screen opens on', () => {
  it('says nothing under the display of an AC never sent to, and names the time of the last press', async () => {
    await openAc();
    expect(display()).toBe(OFF);
    expect(line()).toBeNull();
    await press('Power');
    // The time comes from the real clock, so the check covers its form and not its value.
    expect(line()).toMatch(/^As last sent from this app, \d\d:\d\d$/);
  });

  it('keeps its state through a TV press and through a press on another AC', async () => {
    await openAc();
    await press('Power');
    await press('Mode');
    const mine = display();
    // Power turns the AC on at 24 in AUTO and one Mode press moves it to COOL. This differs from
    // the starting display, so a screen that forgot its state would be noticed.
    expect(mine).toBe('24 C | Power on | COOL | Swing: | off | Fan AUTO');

    cleanup();
    renderScreen(<TvActionPage remote={state.IR!.TV![0] as TV} state={state} deviceId={id} />);
    // This send and the one to the second AC are newer than the first AC's last frame, so the
    // hub's single slot can no longer tell that AC's state.
    await press('Mute');
    await openAc(state.IR!.AIR![1] as TV);
    await press('Power');

    await openAc();
    await waitFor(() => expect(display()).toBe(mine));
    expect(line()).toMatch(/^As last sent from this app, \d\d:\d\d$/);
  });

  it('opens on a frame another phone stored for this AC, and keeps it through a TV press', async () => {
    await openAc();
    await press('Power');
    // the other phone turned it to heat 27, high fan, swing on
    state.IR!.action = frame('aria', '27', 'heat', 'high', 'yes');
    await openAc();
    const theirs = '27 C | Power on | HEAT | Swing: | on | Fan 3 of 3';
    await waitFor(() => expect(display()).toBe(theirs));
    // A stored frame carries no time, so the line names none, unlike after a press made in this
    // app.
    expect(line()).toBe('As last sent, time unknown');

    // Now the slot holds a frame of another brand. The values of the first phone's AC can no
    // longer be read from it, so they must have been kept when the screen opened on them.
    state.IR!.action = frame('hisense', '20', 'cool', 'low', 'no');
    await openAc();
    await waitFor(() => expect(display()).toBe(theirs));
    expect(line()).toBe('As last sent, time unknown');
  });
});

describe('matching the display to the AC', () => {
  it('changes only what is shown, writes nothing, and is kept until another phone sends to this AC', async () => {
    await openAc();
    const sentBefore = writes().length;
    await userEvent.click(screen.getByRole('button', { name: 'Match my AC' }));
    expect(screen.getByText(/Nothing is sent to the AC/)).toBeVisible();
    // From off, Power gives 24 AUTO, two Mode presses go through COOL to DRY, Temperature down
    // gives 23, two Fan speed presses lead from AUTO to 2 of 3, and Swing turns on. `press` is not
    // used here because it waits for a write.
    for (const name of ['Power', 'Mode', 'Mode', 'Temperature down', 'Fan speed', 'Fan speed', 'Swing']) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
    const matched = '23 C | Power on | DRY | Swing: | on | Fan 2 of 3';
    expect(display()).toBe(matched);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(line()).toMatch(/^Matched to the AC, \d\d:\d\d$/));
    expect(writes()).toHaveLength(sentBefore);
    // The hub's slot is still empty, so the match lives on the phone and other phones do not learn
    // of it.
    expect(state.IR!.action).toBeNull();

    // the next press builds on the matched state
    await press('Temperature up');
    // 23 + 1 = 24, with dry, middle fan and swing taken from the match. A press built on the state
    // before the match would have sent other values.
    expect(writes().at(-1)!.body.value.IR.action).toEqual(frame('aria', '24', 'deh', 'norm', 'yes').toJson());
    await openAc();
    await waitFor(() => expect(display()).toBe('24 C | Power on | DRY | Swing: | on | Fan 2 of 3'));

    // matched again, then a TV press of this phone: still the match
    await userEvent.click(screen.getByRole('button', { name: 'Match my AC' }));
    // The AC is on, so this press matches it to off. Mode, swing and fan stay, which is why the
    // display checked below still says DRY and Fan 2 of 3.
    await userEvent.click(screen.getByRole('button', { name: 'Power' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(line()).toMatch(/^Matched to the AC/));
    cleanup();
    renderScreen(<TvActionPage remote={state.IR!.TV![0] as TV} state={state} deviceId={id} />);
    await press('Mute');
    await openAc();
    await waitFor(() => expect(line()).toMatch(/^Matched to the AC/));
    expect(display()).toBe('-- | Power off | DRY | Swing: | on | Fan 2 of 3');

    // another phone sends to this AC: its frame is newer than the match
    state.IR!.action = frame('aria', '18', 'cool', 'auto', 'no');
    await openAc();
    await waitFor(() => expect(display()).toBe('18 C | Power on | COOL | Swing: | off | Fan AUTO'));
    expect(line()).toBe('As last sent, time unknown');
  });

  it('is newer than a frame another phone stored before the match, which this screen had not seen', async () => {
    await openAc();
    // Reads and writes a separate copy through the service, so the open screen keeps the older
    // `state` and does not know of this frame when the match is saved.
    const theirs = (await ApiService.instance.getDeviceRemoteIR(id))!;
    theirs.IR!.action = frame('aria', '27', 'heat', 'high', 'yes');
    expect(await ApiService.instance.updateRemote(id, theirs.toJson())).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Match my AC' }));
    await userEvent.click(screen.getByRole('button', { name: 'Power' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(line()).toMatch(/^Matched to the AC/));
    // the hub page reads the state afresh when it shows again
    state = (await ApiService.instance.getDeviceRemoteIR(id))!;
    await openAc(state.IR!.AIR![0] as TV);
    await waitFor(() => expect(line()).toMatch(/^Matched to the AC/));
    // This is the match: Power from off gives 24 AUTO. The fresh state does bring the 27 HEAT
    // frame into view, but it was stored before the match and must not replace it.
    expect(display()).toBe('24 C | Power on | AUTO | Swing: | off | Fan AUTO');
  });

  it('"Cancel" puts the display back and keeps what was known', async () => {
    await openAc();
    await press('Power');
    // Display and line are kept together, since Cancel has to restore the values as well as where
    // they came from.
    const before = [display(), line()];
    await userEvent.click(screen.getByRole('button', { name: 'Match my AC' }));
    await userEvent.click(screen.getByRole('button', { name: 'Mode' }));
    await userEvent.click(screen.getByRole('button', { name: 'Temperature up' }));
    // Makes sure the edits took effect; otherwise the comparison after Cancel would pass without
    // proving anything.
    expect(display()).not.toBe(before[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([display(), line()]).toEqual(before);
    // Reopening shows that the cancelled edits did not reach the phone's store either.
    await openAc();
    await waitFor(() => expect(display()).toBe(before[0]));
  });
});

describe('presets', () => {
  async function addPreset(name: string) {
    await userEvent.click(screen.getByRole('button', { name: 'Add preset' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add preset' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Preset name' }), name);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Waits for the dialog to close, because the tests go on to use the screen beneath it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
  // A list item holds the preset's own button first and its options button after it, so the first
  // label is the preset's name. The names come in the order shown.
  const presetButtons = () =>
    within(screen.getByRole('region', { name: 'Presets' }))
      .queryAllByRole('listitem')
      .map((li) => within(li).getAllByRole('button')[0].getAttribute('aria-label'));

  it('are offered while on, keep four at most, and are renamed and deleted without sending', async () => {
    await openAc();
    expect(screen.queryByRole('button', { name: 'Add preset' })).toBeNull();
    await press('Power');
    // The AC starts at 24, and a press of Temperature up comes before each preset: Night keeps 25,
    // Day 26, Guests 27 and Away 28.
    for (const name of ['Night', 'Day', 'Guests', 'Away']) {
      await press('Temperature up');
      await addPreset(name);
    }
    expect(presetButtons()).toEqual(['Night', 'Day', 'Guests', 'Away']);
    // Counted after the setup presses, so that the check further down covers the refused fifth
    // preset, the renaming and the deletion.
    const sent = writes().length;

    await userEvent.click(screen.getByRole('button', { name: 'Add preset' }));
    expect(overlay.current).toMatchObject({
      kind: 'error',
      text: expect.stringContaining('Four presets are the most'),
    });
    // The fifth preset is refused before a name is asked for.
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Options of Day' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rename preset' });
    const field = within(dialog).getByRole('textbox', { name: 'Preset name' });
    await userEvent.clear(field);
    // Night is taken by another preset, so the dialog warns while the name is being typed, before
    // Save.
    await userEvent.type(field, 'Night');
    expect(within(dialog).getByText('Another preset has this name')).toBeVisible();
    await userEvent.clear(field);
    await userEvent.type(field, 'Morning');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(presetButtons()).toEqual(['Night', 'Morning', 'Guests', 'Away']));

    await userEvent.click(screen.getByRole('button', { name: 'Options of Guests' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(presetButtons()).toEqual(['Night', 'Morning', 'Away']));
    expect(writes()).toHaveLength(sent);

    // kept on the phone; a preset shown with the AC off is still there to be pressed
    await press('Power');
    await openAc();
    await waitFor(() => expect(presetButtons()).toEqual(['Night', 'Morning', 'Away']));
    expect(screen.queryByRole('button', { name: 'Add preset' })).toBeNull();
    await press('Morning');
    // Morning is the renamed Day, so it still carries 26 in AUTO. Pressed with the AC off, it
    // sends the full state and not a change to the current one.
    expect(writes().at(-1)!.body.value.IR.action).toEqual(frame('aria', '26', 'auto', 'auto', 'no').toJson());
  });

  // Written in the app's own values: `level2` is the lowest of the three fan steps, `low` for the
  // frame builder and Fan 1 of 3 on the display.
  const night: AcPreset = {
    name: 'Night',
    state: { power: true, mode: 'cool', temperature: 19, airPower: 'level2', swing: true },
  };
  it.each(['aria', 'hisense', 'lg', 'tcl', 'general_max'])(
    "a %s preset sends one frame, the builder's for its state, and the display takes it",
    async (brand) => {
      const remote = state.IR!.AIR!.find((a) => a.brand === brand) as TV;
      // The preset goes straight into the phone's store under this AC's scope, before the screen
      // opens and reads it.
      await acPresets.write((await acScope(remote, state, id))!, [night]);
      await openAc(remote);
      const before = writes().length;
      await press('Night');
      // `press` has already waited for one write. Counting again after the success message shows
      // that no second frame, such as a separate power-on, came with it.
      expect(writes()).toHaveLength(before + 1);
      const expected = send_ac_ir(brand, '0', '19', 'cool', 'low', 'yes')!;
      expect(writes().at(-1)!.body.value.IR.action).toEqual({ frequency: expected.frequency, code: expected.code });
      expect(display()).toBe(
        // lg frames carry no swing, but the display shows the preset as chosen
        '19 C | Power on | COOL | Swing: | on | Fan 1 of 3',
      );
      expect(line()).toMatch(/^As last sent from this app/);
    },
  );

  it('a refused preset leaves the display as it was', async () => {
    const remote = aria();
    await acPresets.write((await acScope(remote, state, id))!, [night]);
    await openAc(remote);
    // Fails the PATCH that carries the frame and leaves other requests to their usual answers. The
    // button is then clicked directly, since `press` would wait for a success that does not come.
    requests.answer((r) => (r.method === 'PATCH' ? new Response('{}', { status: 500 }) : undefined));
    await userEvent.click(screen.getByRole('button', { name: 'Night' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'error' }));
    expect(display()).toBe(OFF);
    // The failed send is not remembered as sent: the AC still counts as one never sent to.
    expect(line()).toBeNull();
  });
});
