/*
 * Drives the page of an RF hub through the shared test kit and checks both the screen and what
 * reaches the service. Most tests go through the local open helper, which waits for the first
 * load, so the later counts of requests and routes start from a known point. Where a test needs
 * another state or a refused request, it stores that state or sets kit.intercept first. The last
 * group signs in as a second user instead, to see the page after access was withdrawn.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { DEMO_CHIPS } from '../../../server/seed';
import { call, login } from '../../../server/testing';
import { ApiService } from '../../api/ApiService';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { notConnectedDeviceText, notConnectedRemoteText } from './hub-state';
import { idle, json, menuEntries, rfTestKit, shown, user } from '../../test/remote-kit';
import RemotePage from './RemotePage';
import { HUB_MODELS } from '../../models/hub-models';

const kit = rfTestKit();
/**
 * Number of state reads sent for a device so far; the reload test compares it before and after
 * navigation.
 */
const loads = (id: number) => kit.requests('GET', `main/device/${id}/all_parameters/`).length;

/**
 * Opens the page and returns once its single load has been sent and the kit is idle. The optional
 * callback may change the device object before the page first sees it.
 */
async function open(id: number, prepare?: (d: Awaited<ReturnType<typeof kit.device>>) => void) {
  const device = await kit.device(id);
  prepare?.(device);
  await kit.openOver(<RemotePage device={device} />);
  // Demands exactly one read, so a page that loaded twice on opening would fail here in every test
  // using this helper.
  await waitFor(() => expect(loads(id)).toBe(1));
  await idle();
  return device;
}

describe('what the page shows', () => {
  it('a 1000 hub: its doors, garages and learned favorite, and a menu without "Change Favorite"', async () => {
    await open(kit.demo.devices.gate);
    expect(screen.getByRole('heading', { name: 'Home Gate' })).toBeInTheDocument();
    const doors = screen.getByRole('region', { name: 'Doors' });
    expect(within(doors).getByRole('button', { name: 'Front door' })).toBeInTheDocument();
    expect(within(doors).getByRole('button', { name: 'Yard door' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: 'Garage' })).getByRole('button', { name: 'Parking' }),
    ).toBeInTheDocument();
    // This model offers no favorite change, so the page passes a fourth entry with an empty label,
    // and the menu names it "Empty entry".
    expect(await menuEntries()).toEqual(['Add Remote', 'Setting', 'Report', 'Empty entry']);
  });

  it('the learned favorite is listed; its dialog tells which presses it holds, and renames it', async () => {
    await open(kit.demo.devices.gate);
    const favorite = screen.getByRole('region', { name: 'Favorite' });
    await user().click(within(favorite).getByRole('button', { name: 'Porch light' }));
    const dialog = await screen.findByRole('dialog', { name: 'Porch light' });
    // Pairs each term with the element right after it, giving strings such as "Held: Not learned".
    const presses = [...dialog.querySelectorAll('dt')].map(
      (dt) => `${dt.textContent}: ${dt.nextElementSibling?.textContent}`,
    );
    expect(presses).toEqual(['Pressed once: Learned', 'Pressed twice: Learned', 'Held: Not learned']);
    await user().click(within(dialog).getByRole('button', { name: 'Rename' }));
    const rename = await screen.findByRole('dialog', { name: 'Rename' });
    const field = within(rename).getByRole('textbox', { name: 'Name' });
    expect(field).toHaveValue('Porch light');
    await user().clear(field);
    // Three spaces count as empty, so the form has to trim before it checks. The dialog stays
    // open, and the same field is used again below.
    await user().type(field, '   ');
    await user().click(within(rename).getByRole('button', { name: 'Submit' }));
    expect(within(rename).getByText('can not be empty')).toBeInTheDocument();
    await user().clear(field);
    // The spaces around the name must be gone both on the page and in the stored state.
    await user().type(field, ' Yard light ');
    await user().click(within(rename).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(favorite).getByRole('button', { name: 'Yard light' })).toBeInTheDocument();
    // Read afresh from the service, so the check covers the write and not just the redrawn page.
    const stored = await ApiService.instance.getDeviceRemote(kit.demo.devices.gate);
    expect(stored!.RF!.favorite!.map((f) => f.name)).toEqual(['Yard light']);
  });

  it('one garage and no "door" key: "No Door Found" beside the garage', async () => {
    const id = kit.demo.devices.gate;
    await kit.device(id);
    // The door key is left out altogether, not set to an empty list; the page has to take both the
    // same way. The one garage keeps it out of the empty view.
    await kit.store(id, { RF: { garage: [{ name: 'Carport', open: 'rf433:1', close: 'rf433:2', pause: 'rf433:3' }] } });
    await open(id);
    expect(within(screen.getByRole('region', { name: 'Doors' })).getByText('No Door Found')).toBeInTheDocument();
    expect(screen.getByText('refresh the page')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Carport' })).toBeInTheDocument();
  });

  // The last column is the message expected in the overlay: a 404 is reported to the user, while a
  // valid answer without an RF section shows the empty view with no message.
  it.each([
    ['no remote state', () => json(404, { success: false }), 'Not Found'],
    [
      'a state without an RF section',
      () => json(200, { success: true, results: [{ value: { IR: { TV: [] } } }] }),
      null,
    ],
  ])('%s: the empty view', async (_, answer, message) => {
    const id = kit.demo.devices.gate;
    // Answers only the state read; for other paths the callback returns undefined and gives no
    // answer of its own.
    kit.intercept = (req) => (req.path.endsWith('all_parameters/') ? answer() : undefined);
    await open(id);
    expect(screen.getByText('No remote is connected to the device')).toBeInTheDocument();
    // The empty view keeps its menu, unlike the view for refused access.
    expect(screen.getByRole('button', { name: 'Remote menu' })).toBeInTheDocument();
    expect(overlay.current?.text ?? null).toBe(message);
  });
});

describe('a 1001 hub that is not connected', () => {
  it('opens no entry and adds no remote, but "Change Favorite" still opens the favorite learning', async () => {
    await open(kit.demo.devices.villa);
    await user().click(screen.getByRole('button', { name: 'Main gate' }));
    await shown('error', notConnectedRemoteText());
    // Two routes are the home route and this page, so an unchanged count means that no screen was
    // pushed.
    expect(nav.routes).toHaveLength(2);

    expect(await menuEntries()).toEqual(['Add Remote', 'Setting', 'Report', 'Change Favorite']);
    await user().click(screen.getByRole('menuitem', { name: 'Add Remote' }));
    await shown('error', notConnectedDeviceText());
    expect(nav.routes).toHaveLength(2);

    // Choosing an entry has closed the menu, so it is opened again for the next choice.
    await menuEntries();
    // This handler asks only for loaded remotes and not for a connection, which is why it works
    // where "Add Remote" was just refused.
    await user().click(screen.getByRole('menuitem', { name: 'Change Favorite' }));
    expect(await screen.findByRole('heading', { name: 'Learning Remote' })).toBeInTheDocument();
    expect(screen.getByText(/this remote set for button at a top of your device/)).toBeInTheDocument();
  });
});

describe('"Add Remote" by device code', () => {
  // Each row gives the model code, the demo device, the buttons its guide must offer and a text
  // found on that guide.
  it.each([
    [HUB_MODELS.rf.code, 'gate', ['Garage', 'Door'], 'Select one of device type'],
    [HUB_MODELS.rfPlus.code, 'villa', ['Garage', 'Door', 'Favorite'], 'Hint:'],
  ] as const)('code %s opens its guide', async (_, which, choices, text) => {
    // "Add Remote" stops with an error on a hub that is not connected, so the hub goes online
    // before the device is read.
    kit.env.standIn.hub.setOnline(DEMO_CHIPS[which], true);
    await open(kit.demo.devices[which]);
    await user().click(screen.getByRole('button', { name: 'Remote menu' }));
    await user().click(await screen.findByRole('menuitem', { name: 'Add Remote' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Goes through all three choices so that the missing ones are checked too: for the gate hub
    // the counts are 1, 1 and 0.
    for (const c of ['Garage', 'Door', 'Favorite']) {
      expect(screen.queryAllByRole('button', { name: c })).toHaveLength(
        (choices as readonly string[]).includes(c) ? 1 : 0,
      );
    }
    expect(screen.getByRole('heading', { name: 'Remotes', level: 1 })).toBeInTheDocument();
  });

  it('any other code opens nothing', async () => {
    // Only the code on the device object is changed, before the page is drawn; the page picks the
    // guide from that code.
    await open(kit.demo.devices.gate, (d) => (d.code = HUB_MODELS.rfMini.code));
    await user().click(screen.getByRole('button', { name: 'Remote menu' }));
    await user().click(await screen.findByRole('menuitem', { name: 'Add Remote' }));
    // Something that must not happen cannot be waited for, so a late push or message gets 50 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.routes).toHaveLength(2);
    // Also shows that the connection check was passed, since it would have left an error here.
    expect(overlay.current).toBeNull();
  });
});

describe('deleting', () => {
  it('the only door of a device without garages: the write carries an empty door list and the empty view follows', async () => {
    const id = kit.demo.devices.gate;
    await kit.device(id);
    // One door and two empty lists, so that this single delete takes the page from its boxes to
    // the empty view.
    await kit.store(id, {
      RF: { door: [{ name: 'Shed', open: 'rf433:1', close: 'rf433:2' }], garage: [], favorite: [] },
    });
    await open(id);
    await user().click(screen.getByRole('button', { name: 'Delete Shed' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Remote' });
    expect(within(dialog).getByText('Are you sure you want to delete this Remote?')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('No remote is connected to the device')).toBeInTheDocument();
    // Comparing the whole list proves that exactly one write was sent. It carries the full RF
    // section, with door as an empty list and not left out.
    expect(kit.requests('PATCH', `main/device/${id}/update_parameter/`).map((r) => r.body)).toEqual([
      { value: { RF: { door: [], garage: [], favorite: [] } } },
    ]);
    expect((await kit.stored(id)).RF.door).toEqual([]);
  });

  it('a refused delete puts the entry back and leaves the dialog open', async () => {
    const id = kit.demo.devices.gate;
    await open(id);
    // Set after opening, and for PATCH only, so the page loads normally and just the delete is
    // refused.
    kit.intercept = (req) => (req.method === 'PATCH' ? json(400, { success: false }) : undefined);
    await user().click(screen.getByRole('button', { name: 'Delete Yard door' }));
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await shown('error', 'The remote could not be deleted');
    expect(screen.getByRole('dialog', { name: 'Delete Remote' })).toBeInTheDocument();
    // the page stays drawn under the dialog, hidden from the reader while the dialog is up
    expect(screen.getByRole('button', { name: 'Yard door', hidden: true })).toBeInTheDocument();
    // Both doors are still stored, so the entry on the page matches the service again.
    expect((await kit.stored(id)).RF.door).toHaveLength(2);
  });
});

// The dialog is closed and a page pushed before the count is checked, so the 1 below covers both
// steps; only the pop may raise it to 2.
it('reloads when a page pushed over it closes, not when a dialog closes', async () => {
  const id = kit.demo.devices.gate;
  await open(id);
  await user().click(screen.getByRole('button', { name: 'Delete Front door' }));
  await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'No' }));
  act(() => {
    void nav.push(<p>control screen</p>);
  });
  // Changes the state behind the page's back, so that the new garage name can come only from a
  // second read.
  await kit.store(id, {
    RF: { door: [], garage: [{ name: 'Renamed', open: 'rf433:1', close: 'rf433:2', pause: 'rf433:3' }] },
  });
  expect(loads(id)).toBe(1);
  // The pop changes what React draws, so it runs inside act to have the updates applied before the
  // checks.
  act(() => {
    nav.pop();
  });
  expect(await screen.findByRole('button', { name: 'Renamed' })).toBeInTheDocument();
  expect(loads(id)).toBe(2);
});

describe('deleting the device from its settings', () => {
  it('lands on the screen below the device with "device delete successfully" up its full time; nothing reloads', async () => {
    const id = kit.demo.devices.gate;
    await open(id);
    await user().click(screen.getByRole('button', { name: 'Remote menu' }));
    await user().click(await screen.findByRole('menuitem', { name: 'Setting' }));
    await user().click(await screen.findByRole('button', { name: 'Device settings menu' }));
    await user().click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const question = await screen.findByRole('dialog', { name: 'Delete Home Gate?' });
    // Drops earlier messages, so the list compared below holds only what the delete caused.
    overlay.clearLog();
    await user().click(within(question).getByRole('button', { name: 'Delete' }));
    // One route left means that the settings and the remote page are both gone, not just the
    // settings.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.getByText('home route')).toBeInTheDocument();
    // The message has to run out by itself, which takes longer than waitFor allows by default.
    await waitFor(() => expect(overlay.message).toBeNull(), { timeout: 5000 });
    // The end "expired" shows that the message ran its full time and was not replaced or closed
    // early.
    expect(overlay.messagesShown().map((m) => [m.text, m.end])).toEqual([['device delete successfully', 'expired']]);
    // Keeps the requests sent after the DELETE. Had none been sent, findIndex would give -1 and
    // the slice would start at 0, so the page's first read would make the check fail.
    const afterDelete = kit.sent.slice(kit.sent.findIndex((r) => r.method === 'DELETE') + 1);
    expect(afterDelete.filter((r) => r.path.startsWith(`main/device/${id}/`))).toEqual([]);
  });
});

describe('a family member whose grant was revoked', () => {
  it('sees that she has no access, and no invitation to add remotes', async () => {
    const { standIn } = kit.env;
    await kit.env.signIn(standIn.settings.demo2Phone, standIn.settings.demo2Password);
    // The list is read while the grant still exists; afterwards the device might not be in it.
    // This leaves the page holding a device that the service no longer allows.
    const [device] = await ApiService.instance.getDeviceList();
    // The owner signs in separately for a token, and the grant is deleted with that token while
    // the app stays signed in as the second user.
    const owner = await login(standIn, standIn.settings.demoPhone, standIn.settings.demoPassword);
    // The status is checked so that a failed revocation shows up here and not as a puzzling result
    // on the page.
    expect((await call(standIn, 'DELETE', `user-parameter/${kit.demo.grantId}/`, { token: owner })).status).toBe(200);

    await kit.openOver(<RemotePage device={device} />);
    expect(await screen.findByText('You no longer have access to this device')).toBeInTheDocument();
    await shown('error', 'Permission Denied');
    // Refused access must not be mistaken for an empty hub, whose view would carry this text.
    expect(screen.queryByText('No remote is connected to the device')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Remote' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remote menu' })).toBeNull();
  });
});
