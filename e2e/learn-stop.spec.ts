// Leaving a learning screen half-way, and a button the hub does not answer: no half-learned remote stays behind.
import type { Page } from '@playwright/test';
import { HUB_MODELS } from '../src/models/hub-models';
import { expect, test } from './fixtures';
import { api, openDevice, ownHub, shot } from './helpers';

/**
 * Needs a page that openDevice has already brought to a hub; the heading check at the end lets a
 * caller press "Door" at once.
 */
async function openGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Remote' }).click();
  await expect(page.getByRole('heading', { name: 'Remotes', level: 1 })).toBeVisible();
}

/**
 * The accessible name of an entry carries both label and state, as in "Close: learned", so a
 * locator with the wanted state in it waits for that state. Nothing is looked up until an expect
 * uses it.
 */
const buttonState = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Remote buttons' }).getByRole('listitem', { name });

/**
 * One finished door and nothing else: "Front" is door[0], so a door being learned shows up as
 * door[1]. Comparing with START.RF.door proves both that the new door is gone and that "Front" is
 * unharmed.
 */
const START = { RF: { door: [{ name: 'Front', open: 'rf433:F0', close: 'rf433:F1' }], garage: [], favorite: [] } };

test.describe('learning left half-way', () => {
  const hubs: { id: number; token: string }[] = [];
  test.afterEach(async () => {
    // splice(0) empties the shared list while handing out its hubs, so the next test's clean-up
    // does not try to delete them again.
    for (const h of hubs.splice(0)) await api('DELETE', `main/device/${h.id}/`, { token: h.token });
  });
  const stored = async (h: { id: number; token: string }) =>
    (await api('GET', `main/device/${h.id}/all_parameters/`, { token: h.token })).body.results[0].value;

  test('Back after "Close" was learned asks; staying carries on, stopping removes the unfinished door', async ({
    newPhone,
  }) => {
    const hub = await ownHub('9993001', '1000', 'Learn Hub', START);
    hubs.push(hub);
    const page = await newPhone();
    await openDevice(page, 'Learn Hub');

    // stay: the learning carries on to the end, then Cancel takes the door out again
    await openGuide(page);
    await page.getByRole('button', { name: 'Door' }).click();
    await expect(buttonState(page, 'Close: learned')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const ask = page.getByRole('dialog', { name: 'Stop learning?' });
    await expect(ask).toBeVisible();
    await shot(page, `learn-stop-01-ask`);
    await ask.getByRole('button', { name: 'Keep learning' }).click();
    await expect(ask).toBeHidden();
    await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible();
    // The new door is stored before it has a name: "Front" plus the one being learned makes 2.
    expect((await stored(hub)).RF.door).toHaveLength(2);
    await page.getByRole('button', { name: 'Complete' }).click();
    await page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Learn Hub', level: 1 })).toBeVisible();
    // Polled, since the hub's heading may be on screen before the removal has reached the store.
    await expect.poll(async () => (await stored(hub)).RF.door).toEqual(START.RF.door);

    // stop: the door half learned is removed, and the user is told
    await openGuide(page);
    await page.getByRole('button', { name: 'Door' }).click();
    await expect(buttonState(page, 'Close: learned')).toBeVisible();
    // This single read has to fall between the two buttons: "Close" is learned first and "Open" is
    // still null. A hub that learned "Open" before the read would fail here.
    expect((await stored(hub)).RF.door[1]).toMatchObject({
      name: null,
      close: expect.stringMatching(/^rf433:/),
      open: null,
    });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Stop learning?' }).getByRole('button', { name: 'Stop learning' }).click();
    await expect(page.getByText('The unfinished remote was removed')).toBeVisible();
    await shot(page, `learn-stop-02-stopped`);
    // back on the guide, and nothing unfinished is stored
    await expect(page.getByRole('heading', { name: 'Remotes', level: 1 })).toBeVisible();
    // Read once, without polling: when the notice and the guide are on screen, the removal must
    // already be stored.
    expect((await stored(hub)).RF.door).toEqual(START.RF.door);
    await page.getByRole('button', { name: 'Back' }).click();
    const doors = page.getByRole('region', { name: 'Doors' });
    await expect(doors.getByRole('button', { name: 'Front', exact: true })).toBeVisible();
    await expect(doors.getByRole('listitem')).toHaveCount(1);
  });

  test('Back once every button is learned asks: "Name it" keeps the door named, "Discard" takes it out', async ({
    newPhone,
  }) => {
    const hub = await ownHub('9993003', HUB_MODELS.rf.code, 'Named Hub', START);
    hubs.push(hub);
    const page = await newPhone();
    await openDevice(page, 'Named Hub');

    await openGuide(page);
    await page.getByRole('button', { name: 'Door' }).click();
    // "Complete" is the sign that no button is left to learn, which is the state that turns the
    // question from "Stop learning?" into "Keep the new remote?".
    await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    const ask = page.getByRole('dialog', { name: 'Keep the new remote?' });
    await expect(ask).toBeVisible();
    await shot(page, `learn-stop-04-keep-or-discard`);
    await ask.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByText('The remote was removed')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Remotes', level: 1 })).toBeVisible();
    await expect.poll(async () => (await stored(hub)).RF.door).toEqual(START.RF.door);

    // "Discard" ended on the guide, so the second round starts from "Door" without openGuide.
    await page.getByRole('button', { name: 'Door' }).click();
    await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    // ask is a locator, not a found element, so it finds the second dialog as well.
    await ask.getByRole('button', { name: 'Name it' }).click();
    const naming = page.getByRole('dialog', { name: 'Change Nickname' });
    await naming.getByRole('textbox', { name: 'Remote Name' }).fill('Side door');
    await naming.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Named Hub', level: 1 })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Doors' }).getByRole('button', { name: 'Side door', exact: true }),
    ).toBeVisible();
    expect((await stored(hub)).RF.door[1]).toMatchObject({ name: 'Side door' });
  });

  test('a button the hub does not answer: after the limit, "Try again" and "Cancel"', async ({ newPhone }) => {
    const hub = await ownHub('9993002', '1000', 'Quiet Hub', START);
    hubs.push(hub);
    const page = await newPhone();
    await openDevice(page, 'Quiet Hub');
    await openGuide(page);
    // the hub stays silent: the learn request gets no answer
    let held = 0;
    // The handler neither answers, passes on nor aborts the request, so the page keeps waiting;
    // held counts how often the hub was asked.
    await page.route(/\/api\/parameter\/action-param\/\d+\/$/, () => {
      held++;
    });
    // Installed before "Door" is pressed, so that the wait for an answer is timed on the clock the
    // test moves.
    await page.clock.install();
    await page.getByRole('button', { name: 'Door' }).click();
    await page.clock.runFor(500);
    await expect.poll(() => held).toBe(1);
    await expect(buttonState(page, 'Close: learning')).toBeVisible();
    // With the 500 ms above, 30.5 s of page time have been run since the press, enough to pass the
    // limit without waiting that long.
    await page.clock.runFor(30_000);
    await expect(page.getByRole('alert')).toContainText('The device has not answered for "Close".');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await shot(page, `learn-stop-03-no-answer`);

    // "Try again" asks the hub again; "Cancel" leaves without a trace
    await page.getByRole('button', { name: 'Try again' }).click();
    // A second request has to go out; the count would stay at 1 if the button only cleared the
    // alert.
    await expect.poll(() => held).toBe(2);
    await page.clock.runFor(30_000);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Nothing was stored')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Remotes', level: 1 })).toBeVisible();
    expect((await stored(hub)).RF.door).toEqual(START.RF.door);
  });
});
