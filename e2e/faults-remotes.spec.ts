// The fault cases of the remotes: a press on a door, the AC and the TV, setting up an IR remote and learning a door.
import { expect, type Page } from '@playwright/test';
import {
  exactButton,
  FAULTS,
  runCase,
  faultWorld,
  heading,
  lastCommand,
  newResult,
  openDeviceLoaded,
  path,
  region,
  remoteMenu,
  type FaultCase,
} from './fault-cases';
import { test } from './fixtures';
import { api } from './helpers';
import { stateOf } from './own-data';

/**
 * The world the tests of this file share. Its ids, chips and token are read inside functions, at
 * the moment a case runs, so the table below can be built even if they are known only later.
 */
const w = faultWorld('9916');

/** Opens the hub's brand list of air conditioners. */
async function openAcBrands(page: Page): Promise<void> {
  // Stops on the page with the "IR Device" section, one press short of the brands: the brand
  // request belongs to the step that presses "Air Conditioner".
  await openDeviceLoaded(page, 'Fault Hub');
  await remoteMenu(page, 'Add Remote');
  await expect(page.getByText('IR Device', { exact: true })).toBeVisible();
}

/** Learns a new door on the gate, up to the naming dialog. */
async function learnDoor(page: Page): Promise<void> {
  await openDeviceLoaded(page, 'Fault Gate');
  await remoteMenu(page, 'Add Remote');
  await exactButton(page, 'Door').click();
  // The click itself waits up to 15 s, because the learning has to run through before the button
  // can be pressed.
  await page.getByRole('button', { name: 'Complete' }).click({ timeout: 15_000 });
  await expect(page.getByRole('dialog', { name: 'Change Nickname' })).toBeVisible();
}

/** The learning screen's own "Try again", beside its buttons (the banner above has one too while offline). */
const learningTryAgain = (page: Page) =>
  page.getByRole('list', { name: 'Remote buttons' }).locator('xpath=..').getByRole('button', { name: 'Try again' });

const CASES: FaultCase[] = [
  {
    name: 'door press',
    // The id is filled into the path anew for each address that is tested, not while the table is
    // built.
    match: (url) => path(`parameter/action-param/${w.gateId}/`)(url),
    loads: false,
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Gate');
      await exactButton(region(page, 'Doors'), 'Fault door').click();
      await expect(page.getByRole('heading', { name: 'Door Controller' })).toBeVisible();
    },
    // The gate's latest command before the press is the yardstick: done wants a different one,
    // kept wants the same.
    snapshot: () => lastCommand(w.gateChip),
    step: (page) => exactButton(page, 'Open').click(),
    // Two proofs are needed: the message shows that the app took the press as sent, and the
    // changed command shows that it reached the hub.
    done: async (page, before) => {
      await expect(newResult(page)).toHaveText('Remote Send', { timeout: 10_000 });
      expect(await lastCommand(w.gateChip)).not.toBe(before);
    },
    failed: (page) => expect(exactButton(page, 'Open')).toBeEnabled(),
    kept: async (before) => expect(await lastCommand(w.gateChip)).toBe(before),
    retry: 'again',
  },
  {
    name: 'AC press',
    match: (url) => path(`main/device/${w.hubId}/update_parameter/`)(url),
    open: async (page) => {
      // the AC opens on its last frame, or on the state the phone kept of it: each run starts from a state without
      // a frame, on a phone that kept nothing, so it opens off
      const stored = await api('GET', `main/device/${w.hubId}/all_parameters/`, { token: w.token });
      // Takes action out of the IR state and keeps the rest: from { TV, AIR, action } remains {
      // TV, AIR }, which is then written back.
      const { action: _last, ...ir } = stored.body.results[0].value.IR as Record<string, unknown>;
      await api('PATCH', `main/device/${w.hubId}/update_parameter/`, { token: w.token, body: { value: { IR: ir } } });
      await page.evaluate(() => {
        // Object.keys gives a list made beforehand, so removing entries during the loop skips
        // none.
        for (const k of Object.keys(localStorage)) if (k.startsWith('kavolin.ac_')) localStorage.removeItem(k);
      });
      // The device is opened after both clean-ups, since the remote settles its power state from
      // them on opening.
      await openDeviceLoaded(page, 'Fault Hub');
      await exactButton(region(page, 'Air Conditioner'), 'Aria, Model 1').click();
      await expect(
        page.getByRole('region', { name: 'AC display' }).getByRole('img', { name: 'Power off' }),
      ).toBeVisible();
    },
    snapshot: () => lastCommand(w.hubChip),
    step: (page) => exactButton(page, 'Power').click(),
    done: async (page, before) => {
      await expect(page.getByRole('region', { name: 'AC display' }).getByRole('img', { name: 'Power on' })).toBeVisible(
        {
          timeout: 10_000,
        },
      );
      expect(await lastCommand(w.hubChip)).not.toBe(before);
    },
    // the display changes only once the service took the frame
    failed: (page) =>
      expect(page.getByRole('region', { name: 'AC display' }).getByRole('img', { name: 'Power off' })).toBeVisible(),
    kept: async (before) => expect(await lastCommand(w.hubChip)).toBe(before),
    retry: 'again',
  },
  {
    name: 'TV press',
    match: (url) => path(`main/device/${w.hubId}/update_parameter/`)(url),
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Hub');
      await exactButton(region(page, 'TV'), 'LG, Model 1').click();
      await expect(page.getByRole('heading', { name: 'TV remote' })).toBeVisible();
    },
    snapshot: () => lastCommand(w.hubChip),
    step: (page) => exactButton(page, 'Mute').click(),
    done: async (page, before) => {
      await expect(newResult(page)).toHaveText('Successful', { timeout: 10_000 });
      expect(await lastCommand(w.hubChip)).not.toBe(before);
    },
    // The button has to stay pressable, because the retry presses it once more on the same screen.
    failed: (page) => expect(exactButton(page, 'Mute')).toBeEnabled(),
    kept: async (before) => expect(await lastCommand(w.hubChip)).toBe(before),
    retry: 'again',
  },
  {
    name: 'IR set-up: brands',
    match: path('main/device-type/1003/additional_information/'),
    open: openAcBrands,
    step: (page) => exactButton(page, 'Air Conditioner').click(),
    done: (page) =>
      expect(exactButton(page.getByRole('region', { name: 'choose a one of brand bellow' }), 'Hisense')).toBeVisible({
        timeout: 10_000,
      }),
    failed: (page) => expect(page.getByText('There Is No Data')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'IR set-up: confirm',
    match: (url) => path(`main/device/${w.hubId}/update_parameter/`)(url),
    open: async (page) => {
      // a model the hub has already is offered as added, not to be added again: the hub starts without hisense "0"
      const value = await stateOf(w.token, w.hubId);
      // Keeps the entries of the other brands in their order; a hub without an AIR list counts as
      // having none.
      const air = (value.IR?.AIR ?? []).filter((e) => (e as { brand?: string }).brand !== 'hisense');
      // The other IR lists go back as they were read, and AIR alone is replaced.
      await api('PATCH', `main/device/${w.hubId}/update_parameter/`, {
        token: w.token,
        body: { value: { IR: { ...value.IR, AIR: air } } },
      });
      await openAcBrands(page);
      await exactButton(page, 'Air Conditioner').click();
      await exactButton(page.getByRole('region', { name: 'choose a one of brand bellow' }), 'Hisense').click();
      // The model is chosen here, so the step is the single press on "confirm" that sends the
      // write.
      await exactButton(page.getByRole('dialog', { name: 'Select Model' }), 'Model 1').click();
    },
    // Taken after open has removed the brand: with one other air conditioner left the count is 1,
    // so done expects 2 and kept expects 1.
    snapshot: async () => (await stateOf(w.token, w.hubId)).IR?.AIR?.length ?? 0,
    step: (page) => exactButton(page.getByRole('dialog', { name: 'Select Model' }), 'confirm').click(),
    done: async (page, before) => {
      await expect(page.getByRole('heading', { name: 'IR Remotes' })).toBeVisible({ timeout: 10_000 });
      await expect(exactButton(region(page, 'Air Conditioner'), 'Hisense, Model 1').first()).toBeVisible();
      expect((await stateOf(w.token, w.hubId)).IR?.AIR?.length).toBe((before as number) + 1);
    },
    // The chosen model must stay pressed in the dialog, because the retry presses "confirm" alone
    // and does not choose again.
    failed: (page) =>
      expect(exactButton(page.getByRole('dialog', { name: 'Select Model' }), 'Model 1')).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    kept: async (before) => expect((await stateOf(w.token, w.hubId)).IR?.AIR?.length ?? 0).toBe(before),
    retry: 'again',
  },
  {
    name: 'learning',
    match: (url) => path(`parameter/action-param/${w.gateId}/`)(url),
    loads: false,
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Gate');
      await remoteMenu(page, 'Add Remote');
      await expect(page.getByText('Select one of device type')).toBeVisible();
    },
    // Counts the stored doors, with 0 for a gate that has no such list, so a half-learned door
    // would show as a higher number.
    snapshot: async () => (await stateOf(w.token, w.gateId)).RF?.door?.length ?? 0,
    step: (page) => exactButton(page, 'Door').click(),
    done: (page) => expect(page.getByRole('button', { name: 'Complete' })).toBeVisible({ timeout: 15_000 }),
    failed: async (page) => {
      const buttons = page.getByRole('list', { name: 'Remote buttons' });
      await expect(buttons.getByRole('listitem', { name: 'Close: failed' })).toBeVisible();
      await expect(learningTryAgain(page)).toBeVisible();
    },
    kept: async (before) => expect((await stateOf(w.token, w.gateId)).RF?.door?.length ?? 0).toBe(before),
    // The step's "Door" button is on the previous screen, so the learning screen's own button is
    // used to go on.
    retry: (page) => learningTryAgain(page).click(),
    // "Cancel" writes back the state from before the learning
    after: async (page) => {
      // The learned door is given up again, because the later cases count on the gate holding its
      // single door.
      await page.getByRole('button', { name: 'Complete' }).click();
      await page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('button', { name: 'Cancel' }).click();
      await expect(heading(page, 'Fault Gate')).toBeVisible();
      // Polled, so that the write has time to arrive even if the page is back before it.
      await expect.poll(async () => (await stateOf(w.token, w.gateId)).RF?.door?.length).toBe(1);
    },
  },
  {
    name: 'learning: naming',
    // Hits both the read and the write of the gate's state, so the naming fails at whichever of
    // them comes first.
    match: (url) => path(new RegExp(`^main/device/${w.gateId}/(all_parameters|update_parameter)/$`))(url),
    loads: false,
    open: async (page) => {
      await learnDoor(page);
      await page
        .getByRole('dialog', { name: 'Change Nickname' })
        .getByRole('textbox', { name: 'Remote Name' })
        .fill('Fault named');
    },
    step: (page) =>
      page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('button', { name: 'Submit' }).click(),
    done: async (page) => {
      await expect(exactButton(region(page, 'Doors'), 'Fault named')).toBeVisible({ timeout: 10_000 });
      // Name and position both count: the new door stands second, behind the one the gate had.
      expect((await stateOf(w.token, w.gateId)).RF?.door?.map((d) => d.name)).toEqual(['Fault door', 'Fault named']);
    },
    failed: (page) =>
      expect(
        page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('textbox', { name: 'Remote Name' }),
      ).toHaveValue('Fault named'),
    // Looks at the second door. It may exist under another name or be absent altogether; both
    // pass, because what counts is that the new name was not stored.
    kept: async () => expect((await stateOf(w.token, w.gateId)).RF?.door?.[1]?.name).not.toBe('Fault named'),
    retry: 'again',
  },
  {
    name: 'learning: cancel',
    match: (url) => path(`main/device/${w.gateId}/update_parameter/`)(url),
    loads: false,
    open: learnDoor,
    // The request hit here is the write that takes the learned door back, so it is "Cancel" that
    // can fail.
    step: (page) =>
      page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('button', { name: 'Cancel' }).click(),
    done: async (page) => {
      await expect(heading(page, 'Fault Gate')).toBeVisible({ timeout: 10_000 });
      expect((await stateOf(w.token, w.gateId)).RF?.door).toHaveLength(1);
    },
    // the device still holds the learned remote: the dialog stays for another "Cancel"
    failed: (page) => expect(page.getByRole('dialog', { name: 'Change Nickname' })).toBeVisible(),
    retry: 'again',
  },
];

// One test for each pair of case and fault, each handed the newPhone fixture.
for (const c of CASES) {
  for (const fault of FAULTS) test(`${c.name}: ${fault}`, ({ newPhone }) => runCase(w, c, fault, newPhone));
}
