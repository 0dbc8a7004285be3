// A household with two phones signed in to the same account, changing one hub's remotes at the same time.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, ownHub, selectTab, shot } from './helpers';

const ROUNDS = 20;
const pad = (n: number) => String(n).padStart(2, '0');

async function openDevice(page: Page, name: string): Promise<void> {
  await selectTab(page, 'Devices');
  // the hub page reads its state after its first frame: wait for that read, so that it is not taken for a later
  // one. It is the first read asked for once the hub is tapped (a read of the home tab may still be answered later)
  const read = page.waitForRequest(
    (r) => r.method() === 'GET' && /\/all_parameters\/$/.test(new URL(r.url()).pathname),
  );
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  await (await read).response();
  // the combined hub's page reads twice, one read after the other, and draws its boxes once both are answered
  await expect(page.getByRole('heading', { name: 'Remotes', level: 2, exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
}

async function stored(id: number, token: string) {
  const r = await api('GET', `main/device/${id}/all_parameters/`, { token });
  return r.body.results[0].value as {
    RF: { door: { name: string; open: string | null; close: string | null }[]; garage: { name: string }[] };
  };
}

const learnedCode = expect.stringMatching(/^rf433:[0-9A-F]{12}$/);

test.describe('two phones, one hub', () => {
  const hubs: { id: number; token: string }[] = [];
  test.afterEach(async () => {
    for (const h of hubs.splice(0)) await api('DELETE', `main/device/${h.id}/`, { token: h.token });
  });

  test(`${ROUNDS} rounds of deleting different remotes at once lose nothing`, async ({ newPhone }) => {
    test.setTimeout(180_000);
    const hub = await ownHub('9992001', '1000', 'Twin Hub', {
      RF: {
        door: Array.from({ length: ROUNDS }, (_, i) => ({
          name: `Door ${pad(i)}`,
          open: `rf433:D${pad(i)}`,
          close: `rf433:E${pad(i)}`,
        })),
        garage: Array.from({ length: ROUNDS }, (_, i) => ({
          name: `Garage ${pad(i)}`,
          open: `rf433:G${pad(i)}`,
          close: null,
          pause: null,
        })),
        favorite: [],
      },
    });
    hubs.push(hub);
    const a = await newPhone();
    const b = await newPhone();
    await openDevice(a, 'Twin Hub');
    await openDevice(b, 'Twin Hub');

    for (let round = 0; round < ROUNDS; round++) {
      // phone A deletes a door while phone B deletes a garage; each screen shows the state it read earlier
      await a.getByRole('button', { name: `Delete Door ${pad(round)}` }).click();
      await b.getByRole('button', { name: `Delete Garage ${pad(round)}` }).click();
      const yesA = a.getByRole('dialog', { name: 'Delete Remote' }).getByRole('button', { name: 'Yes' });
      const yesB = b.getByRole('dialog', { name: 'Delete Remote' }).getByRole('button', { name: 'Yes' });
      await Promise.all([yesA.click(), yesB.click()]);
      await expect(a.getByRole('dialog')).toBeHidden();
      await expect(b.getByRole('dialog')).toBeHidden();
      const now = await stored(hub.id, hub.token);
      expect(
        now.RF.door.map((d) => d.name),
        `round ${round}`,
      ).toEqual(Array.from({ length: ROUNDS - round - 1 }, (_, i) => `Door ${pad(round + 1 + i)}`));
      expect(
        now.RF.garage.map((g) => g.name),
        `round ${round}`,
      ).toEqual(Array.from({ length: ROUNDS - round - 1 }, (_, i) => `Garage ${pad(round + 1 + i)}`));
      // neither phone was told of a failure
      await expect(a.getByText('The remote could not be deleted')).toHaveCount(0);
      await expect(b.getByText('The remote could not be deleted')).toHaveCount(0);
    }
    // each screen shows the state as it is: what it wrote on the freshest state it had read
    await expect(a.getByRole('button', { name: /^Delete Door/ })).toHaveCount(0);
    await expect(b.getByRole('button', { name: /^Delete Garage/ })).toHaveCount(0);
    await shot(a, `two-phones-01-after-rounds`);
    await a.context().close();
    await b.context().close();
  });

  test('a phone whose screen predates the other phone’s new door learns its own door beside it, and both names keep their codes', async ({
    newPhone,
  }) => {
    test.setTimeout(120_000);
    const hub = await ownHub('9992002', '1000', 'Twin Gate', {
      RF: { door: [{ name: 'Front', open: 'rf433:F0', close: 'rf433:F1' }], garage: [], favorite: [] },
    });
    hubs.push(hub);
    const a = await newPhone();
    const b = await newPhone();
    await openDevice(a, 'Twin Gate');
    await openDevice(b, 'Twin Gate');

    const learnDoor = async (page: Page) => {
      await page.getByRole('button', { name: 'Remote menu' }).click();
      await page.getByRole('menuitem', { name: 'Add Remote' }).click();
      await page.getByRole('button', { name: 'Door' }).click();
      await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible({ timeout: 20_000 });
    };
    const name = async (page: Page, text: string) => {
      await page.getByRole('button', { name: 'Complete' }).click();
      await page
        .getByRole('dialog', { name: 'Change Nickname' })
        .getByRole('textbox', { name: 'Remote Name' })
        .fill(text);
      await page.getByRole('button', { name: 'Submit' }).click();
      // back on the remote page, which loads again
      await expect(page.getByRole('heading', { name: 'Learning Remote' })).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Twin Gate', level: 1 })).toBeVisible();
      // "completed" keeps its time over the page's reload; then nothing is shown
      await expect(page.getByRole('status')).toHaveCount(0);
    };

    await learnDoor(a);
    const afterA = await stored(hub.id, hub.token);
    expect(afterA.RF.door[1]).toEqual({ name: null, open: learnedCode, close: learnedCode });
    // phone B still shows the one door it read before
    await learnDoor(b);
    await name(b, 'Side');
    await name(a, 'Back');

    const end = await stored(hub.id, hub.token);
    expect(end.RF.door).toEqual([
      { name: 'Front', open: 'rf433:F0', close: 'rf433:F1' },
      { ...afterA.RF.door[1], name: 'Back' },
      { name: 'Side', open: learnedCode, close: learnedCode },
    ]);
    // phone A, named last, is back on the remote page that loaded both
    const doors = a.getByRole('region', { name: 'Doors' });
    await expect(doors.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(doors.getByRole('button', { name: 'Side', exact: true })).toBeVisible();
    await shot(a, `two-phones-02-both-doors`);
    await a.context().close();
    await b.context().close();
  });

  test('a remote deleted through the other phone stays deleted after an AC press', async ({ newPhone }) => {
    const hub = await ownHub('9992003', '1003', 'Twin IR', {
      RF: {
        door: [
          { name: 'Porch', open: 'rf433:P0', close: 'rf433:P1' },
          { name: 'Hall', open: 'rf433:H0', close: 'rf433:H1' },
        ],
        garage: [],
        favorite: [],
      },
      IR: { TV: [], AIR: [{ model: '0', brand: 'aria' }], FAN: [], PRO: [] },
    });
    hubs.push(hub);
    const a = await newPhone();
    const b = await newPhone();
    await openDevice(a, 'Twin IR');
    await a
      .getByRole('region', { name: 'Air Conditioner' })
      .getByRole('button', { name: 'Aria, Model 1', exact: true })
      .click();
    await expect(a.getByRole('heading', { name: 'AC remote' })).toBeVisible();

    await openDevice(b, 'Twin IR');
    await b.getByRole('button', { name: 'Delete Porch' }).click();
    await b.getByRole('dialog', { name: 'Delete Remote' }).getByRole('button', { name: 'Yes' }).click();
    await expect(b.getByRole('dialog')).toBeHidden();

    await a.getByRole('button', { name: 'Power' }).click();
    await expect(a.getByText('Successful')).toBeVisible();
    await expect(a.getByText('24 C')).toBeVisible();
    expect((await stored(hub.id, hub.token)).RF.door.map((d) => d.name)).toEqual(['Hall']);
    await a.getByRole('button', { name: 'Back' }).click();
    await expect(a.getByRole('button', { name: 'Hall', exact: true })).toBeVisible();
    await expect(a.getByRole('button', { name: 'Porch', exact: true })).toHaveCount(0);
    await a.context().close();
    await b.context().close();
  });

  test('against a service that sends no tags, the writes are as before', async ({ newPhone }) => {
    const hub = await ownHub('9992004', '1003', 'Plain Hub', {
      RF: {
        door: [{ name: 'Porch', open: 'rf433:P0', close: 'rf433:P1' }],
        garage: [{ name: 'Car', open: 'rf433:C0', close: null, pause: null }],
        favorite: [],
      },
      IR: { TV: [], AIR: [{ model: '0', brand: 'aria' }], FAN: [], PRO: [] },
    });
    hubs.push(hub);
    const a = await newPhone();
    // the service as one that knows nothing of tags: replies without ETag
    const sent: { method: string; ifMatch: string | null }[] = [];
    await a.route(/\/api\/main\/device\/\d+\/(all_parameters|update_parameter)\/$/, async (route) => {
      sent.push({ method: route.request().method(), ifMatch: (await route.request().headerValue('if-match')) ?? null });
      const reply = await route.fetch();
      const headers = { ...reply.headers() };
      delete headers.etag;
      await route.fulfill({ response: reply, headers });
    });
    await openDevice(a, 'Plain Hub');
    // the other phone (here: a plain write) adds a door after this phone read the state
    const now = await stored(hub.id, hub.token);
    await api('PATCH', `main/device/${hub.id}/update_parameter/`, {
      token: hub.token,
      body: {
        value: { RF: { ...now.RF, door: [...now.RF.door, { name: 'New', open: 'rf433:N0', close: 'rf433:N1' }] } },
      },
    });
    sent.length = 0;
    // a delete starts from a fresh read, then one plain write
    await a.getByRole('button', { name: 'Delete Car' }).click();
    await a.getByRole('dialog', { name: 'Delete Remote' }).getByRole('button', { name: 'Yes' }).click();
    await expect(a.getByRole('dialog')).toBeHidden();
    expect(sent).toEqual([
      { method: 'GET', ifMatch: null },
      { method: 'PATCH', ifMatch: null },
    ]);
    const after = await stored(hub.id, hub.token);
    expect(after.RF.door.map((d) => d.name)).toEqual(['Porch', 'New']);
    expect(after.RF.garage).toEqual([]);
    await expect(a.getByRole('button', { name: 'New', exact: true })).toBeVisible();

    // an AC press: one plain write, no read before it
    await a
      .getByRole('region', { name: 'Air Conditioner' })
      .getByRole('button', { name: 'Aria, Model 1', exact: true })
      .click();
    await expect(a.getByRole('status')).toHaveCount(0);
    sent.length = 0;
    await a.getByRole('button', { name: 'Power' }).click();
    await expect(a.getByText('Successful')).toBeVisible();
    expect(sent).toEqual([{ method: 'PATCH', ifMatch: null }]);
    await a.context().close();
  });
});
