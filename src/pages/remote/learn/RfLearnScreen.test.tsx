import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { nav } from '../../../ui/navigation';
import { DEMO_CHIPS } from '../../../../server/seed';
import { json, rfTestKit, shown, user } from '../../../test/remote-kit';
import { screens } from '../../../app/screens';
import {
  cancelFailedText,
  checkedText,
  entryMissingText,
  learnFailedText,
  namingFailedText,
  rollingText,
  stateUnreadableText,
  stoppedRemovedText,
} from './RfLearnScreen';
import { STATUS_COLORS } from './learning';
import GarageLearnPage from './GarageLearnPage';

const { DoorLearnPage, FavoriteLearnPage, RemoteLearnPage1000 } = screens;

const kit = rfTestKit();
const LONG = { timeout: 20_000 };
const button = (name: string) =>
  within(screen.getByRole('list', { name: 'Remote buttons' })).getByRole('listitem', { name });
const waitState = (name: string) => waitFor(() => button(name));
const completeButton = () => screen.findByRole('button', { name: 'Complete' });

/**
 * Settles a finished sequence: opens the naming dialog, types the text if there is one, and
 * presses the given action. It returns the dialog without waiting for the outcome, so a caller can
 * check that it stayed open after a failure.
 */
async function nameIt(text: string, action: 'Submit' | 'Cancel') {
  await user().click(await completeButton());
  const dialog = await screen.findByRole('dialog', { name: 'Change Nickname' });
  const field = within(dialog).getByRole('textbox', { name: 'Remote Name' });
  expect(within(dialog).getByText('can not be empty')).toBeInTheDocument();
  if (text) await user().type(field, text);
  await user().click(within(dialog).getByRole('button', { name: action }));
  return dialog;
}

describe('garage learning', () => {
  it(
    'stops at a failing button, resumes there on "Try again", and names the new garage in a fresh state',
    async () => {
      const id = kit.demo.devices.gate;
      const device = await kit.device(id);
      const remotes = await kit.remotes(id);
      expect(remotes.RF?.garage).toHaveLength(1);
      kit.failLearnOnce(DEMO_CHIPS.gate, 'garage[1].pause');
      await kit.openOver(<RemoteLearnPage1000 remotes={remotes} device={device} />);
      await user().click(await screen.findByRole('button', { name: 'Garage' }));
      expect(await screen.findByRole('heading', { name: 'Learning Remote' })).toBeInTheDocument();

      await waitState('Pause: failed');
      expect(button('Close: learned')).toHaveStyle({ color: STATUS_COLORS.learned });
      expect(button('Pause: failed')).toHaveStyle({ color: STATUS_COLORS.failed });
      expect(button('Open: waiting')).toHaveStyle({ color: STATUS_COLORS.idle });
      expect(screen.getByRole('alert')).toHaveTextContent(learnFailedText('Pause').replace('\n', ' '));
      expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();

      // two quick taps start one sequence
      const retry = screen.getByRole('button', { name: 'Try again' });
      act(() => {
        retry.click();
        retry.click();
      });
      await completeButton();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(kit.commands()).toEqual([
        '2 garage[1].close',
        '2 garage[1].pause',
        '2 garage[1].pause',
        '2 garage[1].open',
      ]);

      await nameIt('Back gate', 'Submit');
      await shown('success', 'completed');
      // the dialog, the learning screen and the guide are closed
      expect(nav.routes).toHaveLength(1);
      const stored = await kit.stored(id);
      expect(stored.RF.garage).toHaveLength(2);
      expect(stored.RF.garage[0].name).toBe('Parking');
      expect(stored.RF.garage[1]).toMatchObject({ name: 'Back gate', open: expect.stringMatching(/^rf433:/) });
      // the rename went out as the fresh state, with the learned codes in it
      const write = kit.requests('PATCH', `main/device/${id}/update_parameter/`).at(-1)!.body as {
        value: { RF: { garage: { pause: string }[] } };
      };
      expect(write.value.RF.garage[1].pause).toBe(stored.RF.garage[1].pause);
    },
    LONG.timeout,
  );

  it(
    'the back action asks first; stopping sends nothing further and takes the unfinished garage out',
    async () => {
      const id = kit.demo.devices.gate;
      const device = await kit.device(id);
      const before = await kit.stored(id);
      const remotes = await kit.remotes(id);
      await kit.openOver(<p>guide</p>, <GarageLearnPage device={device} remotes={remotes} />);
      await waitState('Close: learned');
      // The entry is in the stored state as soon as its first button is learned, so stopping now
      // leaves something to take out.
      expect((await kit.stored(id)).RF.garage).toHaveLength(2);
      await user().click(screen.getByRole('button', { name: 'Back' }));
      const ask = await screen.findByRole('dialog', { name: 'Stop learning?' });
      await user().click(within(ask).getByRole('button', { name: 'Stop learning' }));
      await shown('success', stoppedRemovedText());
      // back on the guide
      expect(nav.routes).toHaveLength(2);
      expect(kit.commands()).toEqual(['2 garage[1].close']);
      // Compares the whole stored state, so a change to another entry or list would fail here too.
      expect(await kit.stored(id)).toEqual(before);
      // one conditional write took it out
      expect(kit.requests('PATCH', `main/device/${id}/update_parameter/`)).toHaveLength(1);
    },
    LONG.timeout,
  );
});

describe('door learning', () => {
  it(
    'on a device without a door list both buttons go to door[0]; Submit with an empty name sends nothing',
    async () => {
      const id = kit.demo.devices.villa;
      kit.env.standIn.hub.setOnline(DEMO_CHIPS.villa, true);
      const device = await kit.device(id);
      await kit.store(id, { RF: { garage: [], favorite: [] } });
      const remotes = await kit.remotes(id);
      expect(remotes.RF?.door).toBeNull();
      await kit.openOver(<p>guide</p>, <DoorLearnPage device={device} remotes={remotes} />);

      const dialog = await nameIt('', 'Submit');
      expect(kit.requests('PATCH', 'main/device/')).toEqual([]);
      expect(within(dialog).getByText('can not be empty')).toBeInTheDocument();
      await user().type(within(dialog).getByRole('textbox', { name: 'Remote Name' }), 'Shed');
      await user().click(within(dialog).getByRole('button', { name: 'Submit' }));
      await shown('success', 'completed');
      expect(kit.commands()).toEqual(['2 door[0].close', '2 door[0].open']);
      expect((await kit.stored(id)).RF.door[0].name).toBe('Shed');
      expect(nav.routes).toHaveLength(1);
    },
    LONG.timeout,
  );

  it.each([
    ['the fresh state cannot be read', 'GET', () => new TypeError('Failed to fetch'), stateUnreadableText()],
    [
      'the fresh state lacks the new entry',
      'GET',
      () => json(200, { success: true, results: [{ value: { RF: { door: [] } } }] }),
      entryMissingText(),
    ],
    [
      'the service refuses the name',
      'PATCH',
      () => json(400, { success: false, message: { code: '100', detail: 'no' } }),
      namingFailedText(),
    ],
  ] as const)(
    'Submit when %s: the user is told, and the dialog stays with the name',
    async (_, method, answer, message) => {
      const id = kit.demo.devices.gate;
      const device = await kit.device(id);
      const remotes = await kit.remotes(id);
      await kit.openOver(<p>guide</p>, <DoorLearnPage device={device} remotes={remotes} />);
      await completeButton();
      kit.intercept = (req) =>
        req.method === method && req.path.startsWith(`main/device/${id}/`) ? answer() : undefined;

      const dialog = await nameIt('Side door', 'Submit');
      await shown('error', message);
      expect(dialog).toBeInTheDocument();
      expect(within(dialog).getByRole('textbox', { name: 'Remote Name' })).toHaveValue('Side door');
      expect(nav.routes).toHaveLength(4);

      // once the service answers again, Submit goes through
      kit.intercept = null;
      await user().click(within(dialog).getByRole('button', { name: 'Submit' }));
      await shown('success', 'completed');
      expect((await kit.stored(id)).RF.door[2].name).toBe('Side door');
    },
    LONG.timeout,
  );
});

describe('cancelling a learned remote', () => {
  it(
    'when the state cannot be written back, the user is told and the dialog stays; "Cancel" again writes it back',
    async () => {
      const id = kit.demo.devices.gate;
      const device = await kit.device(id);
      const before = await kit.stored(id);
      const remotes = await kit.remotes(id);
      await kit.openOver(<p>guide</p>, <DoorLearnPage device={device} remotes={remotes} />);
      await completeButton();
      kit.intercept = (req) =>
        req.method === 'PATCH' && req.path.startsWith(`main/device/${id}/`)
          ? new TypeError('Failed to fetch')
          : undefined;

      const dialog = await nameIt('', 'Cancel');
      await shown('error', cancelFailedText());
      expect(dialog).toBeInTheDocument();
      expect(nav.routes).toHaveLength(4);
      expect((await kit.stored(id)).RF.door).toHaveLength(before.RF.door.length + 1);

      kit.intercept = null;
      await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(nav.routes).toHaveLength(1));
      expect(await kit.stored(id)).toEqual(before);
    },
    LONG.timeout,
  );
});

describe('leaving a learned remote before naming it', () => {
  async function learnedDoor() {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    const before = await kit.stored(id);
    const remotes = await kit.remotes(id);
    await kit.openOver(<p>guide</p>, <DoorLearnPage device={device} remotes={remotes} />);
    await completeButton();
    await user().click(screen.getByRole('button', { name: 'Back' }));
    const ask = await screen.findByRole('dialog', { name: 'Keep the new remote?' });
    return { id, before, ask };
  }

  it(
    'Back asks; "Discard" takes the nameless door out and returns to the guide',
    async () => {
      const { id, before, ask } = await learnedDoor();
      expect((await kit.stored(id)).RF.door).toHaveLength(before.RF.door.length + 1);
      await user().click(within(ask).getByRole('button', { name: 'Discard' }));
      await shown('success', 'The remote was removed');
      expect(nav.routes).toHaveLength(2);
      expect(await kit.stored(id)).toEqual(before);
    },
    LONG.timeout,
  );

  it(
    'Back asks; "Name it" opens the naming, and the door is kept under the name given',
    async () => {
      const { id, before, ask } = await learnedDoor();
      await user().click(within(ask).getByRole('button', { name: 'Name it' }));
      const dialog = await screen.findByRole('dialog', { name: 'Change Nickname' });
      expect(screen.queryByRole('dialog', { name: 'Keep the new remote?' })).toBeNull();
      await user().type(within(dialog).getByRole('textbox', { name: 'Remote Name' }), 'Side door');
      await user().click(within(dialog).getByRole('button', { name: 'Submit' }));
      await shown('success', 'completed');
      expect(nav.routes).toHaveLength(1);
      expect((await kit.stored(id)).RF.door[before.RF.door.length].name).toBe('Side door');
    },
    LONG.timeout,
  );
});

describe('favorite learning', () => {
  it(
    'addresses favorite[0] again and "Cancel" writes back the state from before learning',
    async () => {
      const id = kit.demo.devices.gate;
      const device = await kit.device(id);
      const before = await kit.stored(id);
      const remotes = await kit.remotes(id);
      await kit.openOver(<p>remote page</p>, <p>guide</p>, <FavoriteLearnPage device={device} remotes={remotes} />);

      await completeButton();
      expect(kit.commands()).toEqual([
        '2 favorite[0].single_click',
        '2 favorite[0].double_click',
        '2 favorite[0].hold_click',
      ]);
      expect((await kit.stored(id)).RF.favorite[0].hold_click).toMatch(/^rf433:/);

      await nameIt('', 'Cancel');
      await waitFor(() => expect(nav.routes).toHaveLength(2));
      expect(await kit.stored(id)).toEqual(before);
    },
    LONG.timeout,
  );

  it(
    'opened from the remote page, "Submit" and "Cancel" close only the dialog and the learning screen',
    async () => {
      const id = kit.demo.devices.gate;
      const device = await kit.device(id);
      const remotes = await kit.remotes(id);
      // Called twice, each time with a new learning screen over the remote page. The remotes read
      // at the start serve both rounds.
      const open = () =>
        act(() => {
          void nav.push(<FavoriteLearnPage device={device} remotes={remotes} fromGuide={false} />);
        });
      await kit.openOver(<p>remote page</p>);
      open();
      await nameIt('Porch', 'Cancel');
      // No guide lies beneath here, so closing one more route would take the remote page away.
      await waitFor(() => expect(nav.routes).toHaveLength(2));
      open();
      await nameIt('Porch', 'Submit');
      await shown('success', 'completed');
      expect(nav.routes).toHaveLength(2);
      expect((await kit.stored(id)).RF.favorite[0].name).toBe('Porch');
    },
    LONG.timeout,
  );
});

describe('checking the remote once every button is learned', () => {
  /** Learns a new door from this kind of remote; `beforeCheck` runs between learning and "Check the remote". */
  async function learnDoor(remote: 'fixed' | 'rolling', beforeCheck = () => {}) {
    const id = kit.demo.devices.gate;
    kit.env.standIn.hub.setRemote(DEMO_CHIPS.gate, remote);
    const device = await kit.device(id);
    const before = await kit.stored(id);
    await kit.openOver(<p>guide</p>, <DoorLearnPage device={device} remotes={await kit.remotes(id)} />);
    const check = await screen.findByRole('button', { name: 'Check the remote' }, LONG);
    beforeCheck();
    await user().click(check);
    return { id, before, slot: before.RF.door.length as number };
  }

  it(
    'a fixed-code remote: the last button is learned again into the same entry, and naming follows',
    async () => {
      const { id, slot } = await learnDoor('fixed');
      expect(await screen.findByRole('status')).toHaveTextContent('Press the same button on your remote once more');
      expect(await screen.findByText(checkedText(), {}, LONG)).toBeInTheDocument();
      expect(kit.commands()).toEqual([`2 door[${slot}].close`, `2 door[${slot}].open`, `2 door[${slot}].open`]);
      await nameIt('Side gate', 'Submit');
      await shown('success', 'completed');
      expect((await kit.stored(id)).RF.door[slot].name).toBe('Side gate');
    },
    LONG.timeout,
  );

  it(
    'a rolling-code remote is told; "Remove" takes the new entry out with one write and closes the screens',
    async () => {
      const { id, before } = await learnDoor('rolling');
      expect(await screen.findByRole('alert', {}, LONG)).toHaveTextContent(rollingText());
      expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
      const writes = kit.requests('PATCH', `main/device/${id}/update_parameter/`).length;
      await user().click(screen.getByRole('button', { name: 'Remove' }));
      await shown('success', 'The remote was removed');
      expect(await kit.stored(id)).toEqual(before);
      expect(kit.requests('PATCH', `main/device/${id}/update_parameter/`)).toHaveLength(writes + 1);
      expect(nav.routes).toHaveLength(1);
    },
    LONG.timeout,
  );

  it(
    'a check that could not finish can be made again; "Keep anyway" keeps a rolling-code remote and names it',
    async () => {
      const { id, slot } = await learnDoor('rolling', () => kit.env.standIn.hub.setOnline(DEMO_CHIPS.gate, false));
      expect(await screen.findByText(/The check did not finish/, {}, LONG)).toBeInTheDocument();
      kit.env.standIn.hub.setOnline(DEMO_CHIPS.gate, true);
      await user().click(screen.getByRole('button', { name: 'Check the remote' }));
      await user().click(await screen.findByRole('button', { name: 'Keep anyway' }, LONG));
      await nameIt('Old gate', 'Submit');
      await shown('success', 'completed');
      expect((await kit.stored(id)).RF.door[slot]).toMatchObject({
        name: 'Old gate',
        open: expect.stringMatching(/^rf433:/),
      });
    },
    LONG.timeout,
  );
});
