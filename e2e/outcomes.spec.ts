// What the user is told after each result, and for how long: every message a journey waits for must be on screen
// for its full two seconds, with nothing erasing it. The same journeys run against the stand-in and against a small
// service that answers only as the client contract says, so the messages are the app's own.
import { expect, test, type Page } from '@playwright/test';
import { ContractService } from './contract-service';
import {
  api,
  login,
  openDevice,
  recordRequests,
  sawFullTime,
  seenMessages,
  selectTab,
  shot as saveShot,
  watchMessages,
} from './helpers';
import { hubFor, registerUser, tokenOf, type OwnUser } from './own-data';

/** Takes the screenshot while `text` is the message on screen. */
async function shot(page: Page, text: string, name: string): Promise<void> {
  // The check retries until the message has exactly this text, so the picture is never taken too
  // early. A different or already vanished message fails here. How long the message stays is not
  // measured here; callers pair this with `sawFullTime`.
  await expect(page.locator('[data-overlay="message"]')).toHaveText(text);
  await saveShot(page, name);
}

// ---------------------------------------------------------------------------------------------------
// The two services behind the journeys

interface Person {
  phone: string;
  password: string;
  email: string;
}

/**
 * The journeys set up and inspect their data only through this interface, so one test body runs
 * against both services. An owner has to exist before `hub`, and the hub before `grant`, because
 * the later calls take the results of the earlier ones.
 */
interface Service {
  name: string;
  install(page: Page): Promise<void>;
  owner(): Promise<Person>;
  family(): Promise<Person>;
  /** A hub of the owner, online, with this remote state. */
  hub(owner: Person, code: string, name: string, value: object): Promise<number>;
  /** The family member holds a grant on the hub with these remotes. */
  grant(owner: Person, member: Person, hubId: number, nickname: string, value: object): Promise<void>;
  /** The names of the remotes the family member's grant on the hub holds. */
  granted(owner: Person, member: Person, hubId: number): Promise<string[]>;
  /** Every session of the owner ends, as a password change on another phone does. */
  endSessions(owner: Person): Promise<void>;
}

let chipSerial = 0;
/**
 * The counter's step of 7 keeps two calls in the same millisecond apart, and the padding keeps the
 * length at seven digits. With a clock ending in 99998 and a first serial of 1, the sum wraps to 5
 * and gives "7400005".
 */
const freshChip = () => '74' + String((Date.now() + ++chipSerial * 7) % 100_000).padStart(5, '0');

/**
 * This side keeps no state of its own: every step logs in with the person's password and goes
 * through the HTTP API. Two separate `standIn()` results therefore see the same users, hubs and
 * grants.
 */
function standIn(): Service {
  // Reads the owner's list of grants and picks the one matching both the hub and the member's
  // e-mail. No match, or a grant without RF lists, yields an empty array. Garage names come before
  // door names, and callers compare with `toEqual`, so that order matters.
  const grantedNames = async (owner: Person, member: Person, hubId: number) => {
    const list = await api('GET', 'user-parameter/', { token: await tokenOf(owner as OwnUser) });
    const grant = (
      list.body.results.results as {
        parameter: { device: number; value: { RF: Record<string, { name: string }[]> } };
        user: { email: string };
      }[]
    ).find((g) => g.parameter.device === hubId && g.user.email === member.email);
    const rf = grant?.parameter.value.RF ?? {};
    return [...(rf.garage ?? []), ...(rf.door ?? [])].map((e) => e.name);
  };
  return {
    name: 'stand-in',
    install: async () => {},
    owner: () => registerUser('outcome-pass-1', 'Sara', 'Owner'),
    family: () => registerUser('outcome-pass-2', 'Neda', 'Family'),
    hub: async (owner, code, name, value) => hubFor(await tokenOf(owner as OwnUser), freshChip(), code, name, value),
    grant: async (owner, member, hubId, nickname, value) => {
      const r = await api('POST', `parameter/${hubId}/add_user/`, {
        token: await tokenOf(owner as OwnUser),
        body: { name: nickname, access: 1, email: member.email, value },
      });
      // A refused set-up call stops the test here, instead of surfacing later as a missing remote
      // or message.
      expect(r.status).toBe(200);
    },
    granted: grantedNames,
    // `owner.password` keeps the old value while the request asks for that value plus "x". Any
    // later `tokenOf(owner)` would log in with the old one, so make this the last service call for
    // that owner.
    endSessions: async (owner) => {
      // a password change on another phone ends every other session
      const token = await tokenOf(owner as OwnUser);
      // The change-password path needs the user's id, which `Person` does not carry, so it is read
      // from the session first.
      const me = await api('GET', 'user/self/retrieve/', { token });
      const r = await api('PATCH', `user/change-password/${me.body.results.id}/`, {
        token,
        body: { old_password: owner.password, new_password: owner.password + 'x', conf_password: owner.password + 'x' },
      });
      expect(r.status).toBe(200);
    },
  };
}

/**
 * Each call builds a separate service and counter, so a test starts with none of another test's
 * users or hubs. The methods below act directly on the same instance that `install` connects to
 * the page, so no tokens or requests are needed for set-up.
 */
function contract(): Service {
  const service = new ContractService();
  let serial = 0;
  // The serial makes phone, password and e-mail unique within one service. The first owner becomes
  // 09130000001 with "contract-pass-1". The phone prefix has ten digits, so numbers stay at eleven
  // digits for up to nine people per service.
  const person = (first: string) => {
    const n = ++serial;
    const p = {
      phone: `0913000000${n}`,
      password: `contract-pass-${n}`,
      email: `${first.toLowerCase()}${n}@contract.test`,
    };
    service.addUser(p.phone, p.password, p.email, first);
    return p;
  };
  // The non-null assertion relies on the person having been made by `person` on this same service.
  // A `Person` from another service would not be found.
  const user = (p: Person) => service.userByEmail(p.email)!;
  return {
    name: 'contract',
    install: (page) => service.install(page),
    owner: async () => person('Sara'),
    family: async () => person('Neda'),
    hub: async (owner, code, name, value) =>
      service.addDevice(user(owner), name, code, value as Record<string, unknown>).id,
    grant: async (owner, member, hubId, nickname, value) => {
      service.addGrant(
        user(owner),
        user(member),
        service.deviceById(hubId)!,
        nickname,
        value as Record<string, unknown>,
      );
    },
    granted: async (_owner, member, hubId) => {
      const value = service.grantOn(hubId, user(member))?.value as
        { RF?: Record<string, { name: string }[]> } | undefined;
      const rf = value?.RF ?? {};
      return [...(rf.garage ?? []), ...(rf.door ?? [])].map((e) => e.name);
    },
    endSessions: async (owner) => service.endSessions(user(owner)),
  };
}

/**
 * One door and one garage remote, so a test can grant one and add the other later. The names are
 * also the button labels the journeys look for, so renaming one here means changing the selectors
 * and the expected lists too.
 */
const RF_HUB = {
  RF: {
    door: [{ name: 'Front door', open: 'rf433:11', close: 'rf433:12' }],
    garage: [{ name: 'Carport', open: 'rf433:21', close: 'rf433:22', pause: 'rf433:23' }],
    favorite: [],
  },
};
/**
 * All lists start empty, so an air conditioner shown later can only be the one the journey added.
 */
const IR_HUB = { RF: { door: [], garage: [], favorite: [] }, IR: { TV: [], AIR: [], FAN: [], PRO: [] } };

/**
 * The entry name is matched as a case-insensitive substring, Playwright's default for role names,
 * so it has to be specific enough to hit a single menu item.
 */
async function openMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

// Every test in this block is registered twice, once per factory. `make.name` is the name of the
// function itself, not the `name` field of `Service`: renaming `standIn` would change the titles,
// the screenshot tags and the expected text in the invitation test.
for (const make of [standIn, contract]) {
  test.describe(make.name === 'standIn' ? 'stand-in' : 'contract service', () => {
    let service: Service;
    const tag = make.name === 'standIn' ? 'standin' : 'contract';

    test.beforeEach(async ({ page }) => {
      // A new service per test keeps users and grants from leaking between tests. Installing it
      // and starting the message record both happen before the journey opens the app, so its first
      // requests and messages are covered as well.
      service = make();
      await service.install(page);
      await watchMessages(page);
    });

    test('device delete: back on the device list with "device delete successfully" up its full time', async ({
      page,
    }) => {
      const owner = await service.owner();
      const id = await service.hub(owner, '1000', 'Doomed Hub', RF_HUB);
      // Recording starts before the login, so the list is sure to contain the DELETE that the
      // final check uses as its starting point.
      const sent = recordRequests(page);
      await login(page, owner.phone, owner.password);
      await openDevice(page, 'Doomed Hub');
      await openMenu(page, 'Setting');
      await page.getByRole('button', { name: 'Device settings menu' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page.getByRole('dialog', { name: 'Delete Doomed Hub?' }).getByRole('button', { name: 'Delete' }).click();

      // the device's page and its settings closed: the Devices tab alone, without the device
      await expect(page.locator('[data-route-kind]')).toHaveCount(1);
      await expect(page.getByRole('heading', { name: 'Devices', level: 1 })).toBeVisible();
      // The pattern is anchored only at the start because a device's button may carry more text
      // after the name.
      await expect(page.getByRole('button', { name: /^Doomed Hub/ })).toHaveCount(0);
      await shot(page, 'device delete successfully', `outcome-${tag}-01-device-deleted`);
      await sawFullTime(page, 'device delete successfully', 'success');
      // nothing beneath read the deleted device again
      const after = sent.slice(sent.indexOf(`DELETE main/device/${id}/`) + 1);
      // If the DELETE was never sent, `indexOf` gives -1 and the slice starts at 0, so earlier
      // requests for the device fail this check too. The slash after the id prevents false hits:
      // id 4 does not match a path for device 41.
      expect(after.filter((r) => r.includes(`main/device/${id}/`))).toEqual([]);
      // This looks at everything recorded since the start, so an error that flashed up and was
      // replaced is caught as well.
      expect((await seenMessages(page)).map((m) => m.text)).not.toContain('Not Found');
    });

    test('learning a door: "completed" stays its full time over the reloading hub page', async ({ page }) => {
      const owner = await service.owner();
      await service.hub(owner, '1000', 'Learn Hub', { RF: { door: [], garage: [], favorite: [] } });
      await login(page, owner.phone, owner.password);
      await openDevice(page, 'Learn Hub');
      await page.getByRole('button', { name: 'Add Remote' }).click();
      await page.getByRole('button', { name: 'Door' }).click();
      await expect(page.getByRole('heading', { name: 'Learning Remote' })).toBeVisible();
      // The click waits for the button to be visible and enabled, so the longer limit leaves time
      // for the learning step to get there.
      await page.getByRole('button', { name: 'Complete' }).click({ timeout: 20_000 });
      const dialog = page.getByRole('dialog', { name: 'Change Nickname' });
      await dialog.getByRole('textbox', { name: 'Remote Name' }).fill('Side gate');
      await dialog.getByRole('button', { name: 'Submit' }).click();

      await expect(page.getByRole('heading', { name: 'Learn Hub', level: 1 })).toBeVisible();
      // The hub began with no doors, so this button proves that the reloaded page shows the new
      // remote. The message is checked afterwards, which means it has to outlast the reload.
      await expect(
        page.getByRole('region', { name: 'Doors' }).getByRole('button', { name: 'Side gate', exact: true }),
      ).toBeVisible();
      await shot(page, 'completed', `outcome-${tag}-02-learning-completed`);
      await sawFullTime(page, 'completed', 'success');
    });

    test('IR set-up: "Add Successfully" stays its full time over the reloading hub', async ({ page }) => {
      const owner = await service.owner();
      await service.hub(owner, '1003', 'Air Hub', IR_HUB);
      await login(page, owner.phone, owner.password);
      await openDevice(page, 'Air Hub');
      await page.getByRole('button', { name: 'Add Remote' }).click();
      await page.getByRole('button', { name: 'Air Conditioner' }).click();
      await page
        .getByRole('region', { name: 'choose a one of brand bellow' })
        .getByRole('button', { name: 'Hisense' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Select Model' });
      await dialog.getByRole('button', { name: 'Model 1', exact: true }).click();
      await dialog.getByRole('button', { name: 'confirm' }).click();

      const acs = page.getByRole('region', { name: 'Air Conditioner' });
      // The label joins brand and model, so an exact match confirms that both choices were stored,
      // not just that some air conditioner appeared.
      await expect(acs.getByRole('button', { name: 'Hisense, Model 1', exact: true })).toBeVisible();
      await shot(page, 'Add Successfully', `outcome-${tag}-03-ir-added`);
      await sawFullTime(page, 'Add Successfully', 'success');
    });

    test('an address without an account: an invitation is claimed only where the service says it sent one', async ({
      page,
    }) => {
      const owner = await service.owner();
      await login(page, owner.phone, owner.password);
      await selectTab(page, 'Users');
      await page.getByRole('button', { name: 'Add User' }).click();
      // The domain is one that neither service's people use, so the address cannot belong to an
      // account made by these journeys.
      await page.getByRole('textbox', { name: 'Email' }).fill(`nobody.${tag}@kavolin.test`);
      await page.getByRole('textbox', { name: 'Nickname' }).fill('Nobody');
      await page.getByRole('button', { name: 'Next Step' }).click();
      // the stand-in sends one through its outbox and says so; a service that answers only the refusal does not
      const text =
        make.name === 'standIn' ? 'we send a invite request to this email' : 'No account uses this e-mail address.';
      await expect(page.locator('[data-overlay="message"]')).toContainText(text);
      await saveShot(page, `outcome-${tag}-12-no-account`);
      // The check above accepts the expected text inside a longer message. This one rules out a
      // message that adds talk of an invitation to the refusal.
      if (make.name !== 'standIn') await expect(page.locator('[data-overlay="message"]')).not.toContainText('invite');
    });

    test('a grant created, then widened from the access editor: each result is seen in full', async ({ page }) => {
      const owner = await service.owner();
      const member = await service.family();
      const hubId = await service.hub(owner, '1000', 'Share Hub', RF_HUB);
      await login(page, owner.phone, owner.password);

      // created: the garage
      await selectTab(page, 'Users');
      await page.getByRole('button', { name: 'Add User' }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(member.email);
      await page.getByRole('textbox', { name: 'Nickname' }).fill('Neda');
      await page.getByRole('button', { name: 'Next Step' }).click();
      await page.getByRole('button', { name: 'Share Hub' }).click();
      // A locator is resolved again on each use, so this one also serves the second visit to the
      // remotes after the first has closed.
      const remotes = page.getByRole('group', { name: 'Remotes' });
      await remotes.getByRole('button', { name: 'Carport', exact: true }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByRole('button', { name: 'Neda' })).toBeVisible();
      await shot(page, 'User add successfully', `outcome-${tag}-04-grant-created`);
      await sawFullTime(page, 'User add successfully', 'success');
      // The message alone could be wrong about the outcome, so the stored grant is read from the
      // service as well.
      expect(await service.granted(owner, member, hubId)).toEqual(['Carport']);

      // widened: "Add Device" on her grant, the same hub, the door as well
      await page.getByRole('button', { name: 'Neda' }).click();
      await expect(page.getByRole('heading', { name: 'Edit User' })).toBeVisible();
      await page.getByRole('button', { name: 'Add Device' }).click();
      await page.getByRole('button', { name: 'Share Hub' }).click();
      // Carport is chosen again although the grant already holds it. Two remotes are picked and
      // one is already there, so the message has to say "1 remote added", and the stored list must
      // not contain Carport twice.
      await remotes.getByRole('button', { name: 'Carport', exact: true }).click();
      await remotes.getByRole('button', { name: 'Front door', exact: true }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      // The editor has to be gone before the user list is checked, so the result is seen on the
      // list itself.
      await expect(page.getByRole('heading', { name: 'Edit User' })).toBeHidden();
      await expect(page.getByRole('button', { name: 'Neda' })).toBeVisible();
      await shot(page, '1 remote added to the access Neda already has on Share Hub', `outcome-${tag}-05-grant-widened`);
      await sawFullTime(page, '1 remote added to the access Neda already has on Share Hub', 'success');
      expect(await service.granted(owner, member, hubId)).toEqual(['Carport', 'Front door']);
      expect((await seenMessages(page)).map((m) => m.text)).not.toContain(
        'This user already has access to this device.',
      );
    });

    // `step` is a tab to visit first. Tapping Home has to be a return from elsewhere, so that case
    // goes to News beforehand; the Users case needs no detour.
    for (const [where, tab, step] of [
      ['Home', 'Home', 'News'],
      ['the Users tab', 'Users', null],
    ] as const) {
      test(`a session ended elsewhere, met on ${where}: "Please Login First", then the login as the only screen`, async ({
        page,
      }) => {
        const owner = await service.owner();
        await service.hub(owner, '1000', 'Session Hub', RF_HUB);
        await login(page, owner.phone, owner.password);
        // Waiting for the device picker lets the start finish with a valid session. Ending the
        // session sooner could let the start-up requests meet the refusal instead of the tap under
        // test.
        await expect(page.getByRole('combobox', { name: 'Device' })).toBeVisible();
        if (step) await selectTab(page, step);
        await service.endSessions(owner);
        // the bubble of the bar moves 400 ms and a tap meanwhile is ignored: tap again while the tab is still there
        // (once the session's end is met, the login has taken its place)
        const target = page.getByRole('tab', { name: tab });
        // Each round taps if the tab exists, then gives the login three seconds to appear. The tab
        // can vanish between the count and the click, so a failed click is swallowed and only the
        // login field decides success.
        await expect(async () => {
          if ((await target.count()) > 0) await target.click({ timeout: 2000 }).catch(() => {});
          await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible({ timeout: 3000 });
        }).toPass({ timeout: 30_000 });
        // the message may have had its two seconds while the tap was retried: its time on screen is read from the
        // page's record of it, not from what is up when the picture is taken
        await saveShot(page, `outcome-${tag}-06-session-ended-${tab.toLowerCase()}`);
        await sawFullTime(page, 'Please Login First', 'error');
        // Comparing the whole list means that a second copy of the message, or any other one,
        // fails the test even if it was brief.
        expect((await seenMessages(page)).map((m) => m.text)).toEqual(['Please Login First']);
        // A token left in storage would be picked up at the next start, so the hand-over to the
        // login has to remove it.
        expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
        // the login is the only screen: back leaves nothing signed in behind it
        await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
      });
    }

    test('a wrong password: the final "password incorrect" is the message seen in full', async ({ page }) => {
      const owner = await service.owner();
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Phone' }).fill(owner.phone);
      // The login has two steps: this press leads from the phone number to the password field, and
      // the second one submits the password.
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByLabel('Password').fill('not-the-password');
      await page.getByRole('button', { name: 'Login' }).click();
      await sawFullTime(page, 'password incorrect', 'error');
      // Only the last recorded message is compared, so earlier ones are allowed as long as none
      // follows this one.
      expect((await seenMessages(page)).at(-1)?.text).toBe('password incorrect');
    });
  });
}

// These tests use `ContractService` directly because they control timing, holding one reply or
// expiring one token, which the shared `Service` interface does not offer.
test.describe('contract service', () => {
  test('the hub reloading under "Add Successfully": the indicator is drawn below the message, which stays', async ({
    page,
  }) => {
    const service = new ContractService();
    const user = service.addUser('09130000098', 'contract-pass-98', 'ir@contract.test');
    const id = service.addDevice(user, 'Held Hub', '1003', IR_HUB).id;
    await service.install(page);
    await watchMessages(page);
    await login(page, '09130000098', 'contract-pass-98');
    await openDevice(page, 'Held Hub');
    await page.getByRole('button', { name: 'Add Remote' }).click();
    await page.getByRole('button', { name: 'Air Conditioner' }).click();
    await page
      .getByRole('region', { name: 'choose a one of brand bellow' })
      .getByRole('button', { name: 'Aria' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Select Model' });
    await dialog.getByRole('button', { name: 'Model 2', exact: true }).click();
    // the hub's reload after the write waits until the screen has been looked at (a service without state tags is
    // read afresh before the write: that read goes through)
    const reload = service.holdNext(
      `GET main/device/${id}/all_parameters/`,
      `PATCH main/device/${id}/update_parameter/`,
    );
    // The hold is set up before this click because the click starts the write and the reload after
    // it. Set up later, it could miss the reload.
    await dialog.getByRole('button', { name: 'confirm' }).click();
    // Once the reload is known to be waiting, message and indicator can be checked together
    // without a race: the indicator cannot finish until `release` is called.
    await reload.reached;
    await expect(page.locator('[data-overlay="message"]')).toHaveText('Add Successfully');
    await expect(page.locator('[data-overlay="indicator"]')).toHaveText('loading');
    await saveShot(page, 'outcome-contract-10-message-over-reload');
    reload.release();
    await expect(
      page.getByRole('region', { name: 'Air Conditioner' }).getByRole('button', { name: 'Aria, Model 2', exact: true }),
    ).toBeVisible();
    // The indicator must go once the reply arrives, while the message still has to complete its
    // own time, independent of the reload.
    await expect(page.locator('[data-overlay="indicator"]')).toHaveCount(0);
    await sawFullTime(page, 'Add Successfully', 'success');
  });

  test('a token that expires right after the splash checked it: Home hands over to the login once', async ({
    page,
  }) => {
    const service = new ContractService();
    const user = service.addUser('09130000099', 'contract-pass-99', 'late@contract.test');
    service.addDevice(user, 'Late Hub', '1000', RF_HUB);
    const token = service.tokenFor(user);
    service.expiresAfterVerify(token);
    await service.install(page);
    await watchMessages(page);
    // Init scripts run on every page load. The flag in session storage limits the seeding to the
    // first one, so a reload would not put back a token the app has removed.
    await page.addInitScript((t) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('api_token', t);
        sessionStorage.setItem('seeded', '1');
      }
    }, token);
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible({ timeout: 20_000 });
    await shot(page, 'Please Login First', 'outcome-contract-07-expired-at-start');
    await sawFullTime(page, 'Please Login First', 'error');
    // Several loads may be refused with the same expired token, yet the user must be told only
    // once.
    expect((await seenMessages(page)).map((m) => m.text)).toEqual(['Please Login First']);
    // the home screen's and its body's loads were both refused; one hand-over
    expect(service.requests.filter((r) => r === 'GET main/device/').length).toBeGreaterThanOrEqual(1);
  });
});

test.describe('stand-in', () => {
  test('a family member is offered no device she only holds a grant on', async ({ page }) => {
    const owner = await registerUser('outcome-pass-1', 'Sara', 'Owner');
    const member = await registerUser('outcome-pass-2', 'Neda', 'Family');
    const other = await registerUser('outcome-pass-3', 'Arash', 'Guest');
    const hubId = await hubFor(await tokenOf(owner), freshChip(), '1000', 'Her Hub', RF_HUB);
    // The member's grant covers just the garage remote, so she can use the hub without owning it,
    // which is the case this test is about.
    await standIn().grant(owner, member, hubId, 'Neda', {
      RF: { door: [], garage: [RF_HUB.RF.garage[0]], favorite: [] },
    });

    await watchMessages(page);
    await login(page, member.phone, member.password);
    await selectTab(page, 'Users');
    await page.getByRole('button', { name: 'Add User' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(other.email);
    await page.getByRole('textbox', { name: 'Nickname' }).fill('Arash');
    await page.getByRole('button', { name: 'Next Step' }).click();
    await expect(page.getByRole('heading', { name: 'Select Device' })).toBeVisible();
    await expect(page.getByText(/You have no device of your own to share/)).toBeVisible();
    // Absence is checked only after the explanatory text is visible; checked earlier, it could
    // pass simply because the screen had not loaded.
    await expect(page.getByRole('button', { name: 'Her Hub' })).toHaveCount(0);
    await saveShot(page, 'outcome-standin-08-no-own-device');
  });

  test('after her grant is revoked, the family member sees she has no access, and no "Add Remote"', async ({
    page,
  }) => {
    const owner = await registerUser('outcome-pass-1', 'Sara', 'Owner');
    const member = await registerUser('outcome-pass-2', 'Neda', 'Family');
    const hubId = await hubFor(await tokenOf(owner), freshChip(), '1000', 'Lent Hub', RF_HUB);
    await standIn().grant(owner, member, hubId, 'Neda', {
      RF: { door: [], garage: [RF_HUB.RF.garage[0]], favorite: [] },
    });

    await watchMessages(page);
    await login(page, member.phone, member.password);
    await selectTab(page, 'Devices');
    // The hub has to be listed before the grant is removed, so that the tap below comes from a
    // list that is out of date.
    await expect(page.getByRole('button', { name: /^Lent Hub/ })).toBeVisible();
    // the owner takes the grant back while her list is on screen
    const ownerToken = await tokenOf(owner);
    const grants = await api('GET', 'user-parameter/', { token: ownerToken });
    const grantId = (grants.body.results.results as { id: number; parameter: { device: number } }[]).find(
      (g) => g.parameter.device === hubId,
    )!.id;
    // Confirms that the grant is really gone; otherwise the tap would open the hub normally and
    // the failure would point at the wrong step.
    expect((await api('DELETE', `user-parameter/${grantId}/`, { token: ownerToken })).status).toBe(200);

    await page.getByRole('button', { name: /^Lent Hub/ }).click();
    await expect(page.getByText('You no longer have access to this device')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Remote' })).toHaveCount(0);
    // Lost access must not look like a hub without remotes, so the text for an empty hub has to be
    // absent too.
    await expect(page.getByText('No remote is connected to the device')).toHaveCount(0);
    await shot(page, 'Permission Denied', 'outcome-standin-09-grant-revoked');
    await sawFullTime(page, 'Permission Denied', 'error');
  });
});
