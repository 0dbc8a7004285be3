// A small service of the journeys' own that answers only as the client contract says (envelope, statuses, the
// members the app reads), served to the page through request interception in place of the stand-in. Every message
// the user sees then comes from the app itself. It knows just what the outcome journeys use.
import type { Page, Route } from '@playwright/test';
import { DeviceModel } from '../src/models/DeviceModel';
import { jsonFrom } from '../src/models/fields';
import type { JsonObject } from '../src/models/json';
import { Parameter, User as GrantUser, UserParameter } from '../src/models/UserParameter';
import { API } from './helpers';

type Json = Record<string, unknown>;

interface User {
  id: number;
  phone: string;
  password: string;
  email: string;
  first_name: string;
}

/**
 * `owner` is a user's id, not the user. `value` is replaced whole by `update_parameter` and
 * changed in place by `learn`.
 */
interface Device {
  id: number;
  owner: number;
  name: string;
  code: string;
  chip_id: string;
  value: Json;
}

/**
 * `owner`, `user` and `device` are ids. `value` belongs to the grant: a PATCH of the grant does
 * not touch the device's own value.
 */
interface Grant {
  id: number;
  owner: number;
  user: number;
  device: number;
  name: string;
  access: number;
  value: Json;
}

const BRANDS = {
  AIR: [
    { name: 'aria', models: ['0', '1'] },
    { name: 'hisense', models: ['0'] },
  ],
  TV: [{ name: 'lg', models: ['0'] }],
};

export class ContractService {
  private users: User[] = [];
  private devices: Device[] = [];
  private grants: Grant[] = [];
  /**
   * Token to user id. A token is good exactly as long as it has an entry here, so ending a session
   * means deleting the entry.
   */
  private tokens = new Map<string, number>();
  /**
   * One counter serves users, devices, grants and tokens, so ids never coincide across kinds: the
   * first user gets 101 and a device added next gets 102.
   */
  private serial = 100;
  /** The next `auth/token/verify/` still says yes to these tokens, then the service refuses them. */
  private expireAfterVerify = new Set<string>();
  /** Every request the app made, as "METHOD path". */
  readonly requests: string[] = [];
  /** Replies held back until released, by "METHOD path". */
  private holds = new Map<string, { reached: () => void; gate: Promise<void>; after: string | null }>();

  /**
   * Holds back the reply to the next "METHOD path" request until `release` is called, so a journey can look at the
   * screen while the app waits. `reached` settles when the request has come in. With `after`, only a request that
   * comes once an `after` request has come in is held (the reload after a write, not a read before it).
   */
  holdNext(request: string, after: string | null = null): { reached: Promise<void>; release: () => void } {
    let reached!: () => void;
    let release!: () => void;
    const arrived = new Promise<void>((r) => (reached = r));
    const gate = new Promise<void>((r) => (release = r));
    // There is one hold per "METHOD path": a second call for the same request replaces a hold that
    // has not been met yet.
    this.holds.set(request, { reached, gate, after });
    return { reached: arrived, release };
  }

  addUser(phone: string, password: string, email: string, first_name = 'Test'): User {
    const user = { id: ++this.serial, phone, password, email, first_name };
    this.users.push(user);
    return user;
  }

  addDevice(owner: User, name: string, code: string, value: Json): Device {
    // `id` is evaluated first, so `chip_id` uses the number just taken: id 102 gives chip
    // "8800102". `value` is kept by reference, so a later `learn` also shows in the object the
    // caller passed.
    const device = { id: ++this.serial, owner: owner.id, name, code, chip_id: String(8800000 + this.serial), value };
    this.devices.push(device);
    return device;
  }

  addGrant(owner: User, user: User, device: Device, name: string, value: Json): Grant {
    // Access starts at 1; the `add_user` reply overwrites it with what the app asked for.
    // Duplicates are not checked here but by that caller.
    const grant = { id: ++this.serial, owner: owner.id, user: user.id, device: device.id, name, access: 1, value };
    this.grants.push(grant);
    return grant;
  }

  userByEmail(email: string): User | undefined {
    return this.users.find((u) => u.email === email);
  }

  deviceById(id: number): Device | undefined {
    return this.devices.find((d) => d.id === id);
  }

  /** The grant of `user` on the device. */
  grantOn(deviceId: number, user: User): Grant | undefined {
    return this.grants.find((g) => g.device === deviceId && g.user === user.id);
  }

  /** A token for `user`, as a login would give it. */
  tokenFor(user: User): string {
    // The serial makes each login's token different, even for the same user: user 101 may get
    // "contract-101-103" and then "contract-101-104".
    const token = `contract-${user.id}-${++this.serial}`;
    this.tokens.set(token, user.id);
    return token;
  }

  /** Ends every session of the user, as a password change elsewhere would. */
  endSessions(user: User): void {
    // A Map may lose entries while it is iterated; the remaining ones are still visited.
    for (const [t, id] of this.tokens) if (id === user.id) this.tokens.delete(t);
  }

  /** The token passes the splash's check once more and is refused from then on (it expired meanwhile). */
  expiresAfterVerify(token: string): void {
    this.expireAfterVerify.add(token);
  }

  async install(page: Page): Promise<void> {
    // Playwright tries the newest matching route first, so a route that a journey adds after this
    // one takes its requests before they get here, and they are not recorded in `requests`.
    await page.route(`${API}/api/**`, (route) => this.handle(route));
  }

  private async handle(route: Route): Promise<void> {
    const req = route.request();
    const method = req.method();
    // These headers go on every reply, refusals included: without them a browser hides a
    // cross-origin reply from the app, which would then see a network failure instead of the
    // status.
    const cors = {
      'Access-Control-Allow-Origin': req.headers()['origin'] ?? '*',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    };
    // Preflights are the browser's own, so they are answered before anything is recorded and
    // cannot use up a hold.
    if (method === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    // Only the path counts, and a query is dropped: "/api/user-parameter/?page=2" becomes
    // "user-parameter/".
    const path = new URL(req.url()).pathname.replace(/^\/api\//, '');
    this.requests.push(`${method} ${path}`);
    // Arms the holds that were waiting for this request. With a hold on "GET user-parameter/"
    // after "PATCH user-parameter/103/", a GET before the PATCH passes, the PATCH clears `after`,
    // and the next GET is held.
    for (const h of this.holds.values()) if (h.after === `${method} ${path}`) h.after = null;
    const hold = this.holds.get(`${method} ${path}`);
    if (hold && hold.after === null) {
      // Removed before the wait, so a hold catches one request; the same request sent again
      // meanwhile goes straight through.
      this.holds.delete(`${method} ${path}`);
      hold.reached();
      await hold.gate;
    }
    const body = (req.postData() ? JSON.parse(req.postData()!) : {}) as Json;
    // Worked out only after the gate opens: a held write changes nothing until its release, and a
    // held read shows the state at release.
    const [status, reply] = this.answer(method, path, body, req.headers()['authorization'] ?? null);
    if (status === 204) return route.fulfill({ status, headers: cors });
    return route.fulfill({ status, headers: cors, contentType: 'application/json', body: JSON.stringify(reply) });
  }

  /**
   * Gives the status and body for one request and changes the stored state on the way. The account
   * paths come first because they need no token; everything after the lookup of `me` does. A known
   * path with a method not handled here falls through to the closing 404.
   */
  private answer(method: string, path: string, body: Json, auth: string | null): [number, Json] {
    const ok = (results: unknown): [number, Json] => [
      200,
      { success: true, results, message: { code: '0', detail: 'ok' } },
    ];
    const list = (items: unknown[]): [number, Json] => ok({ count: items.length, results: items });
    // The code inside the envelope is separate from the HTTP status, which stays 400 even for a
    // code such as '122'.
    const refuse = (detail: string, code = '400'): [number, Json] => [
      400,
      { success: false, message: { code, detail } },
    ];
    const fail = (status: number, detail: string): [number, Json] => [
      status,
      { success: false, message: { code: String(status), detail } },
    ];

    // ---- account: no token
    if (method === 'POST' && path === 'auth/token/verify/') {
      const token = typeof body.token === 'string' ? body.token : null;
      // `delete` returns true only if the token was marked, so this one call both tests the mark
      // and uses it up. The token's entry goes too: this check says yes, and the next request with
      // the token gets 401.
      if (token !== null && this.expireAfterVerify.delete(token)) {
        this.tokens.delete(token);
        return [200, { success: true }];
      }
      return token !== null && this.tokens.has(token) ? [200, { success: true }] : [401, { success: false }];
    }
    if (method === 'POST' && path === 'user/check-phone/') {
      // The status is 200 either way; whether the number is known is told by `success` alone.
      return [200, { success: this.users.some((u) => u.phone === body.phone_number) }];
    }
    if (method === 'POST' && path === 'auth/token/') {
      const user = this.users.find((u) => u.phone === body.phone_number && u.password === body.password);
      if (!user) return refuse('No active account found with the given credentials');
      return ok({ access: this.tokenFor(user) });
    }

    // ---- signed in
    const me = this.users.find((u) => u.id === this.tokens.get(auth?.replace(/^Token /, '') ?? ''));
    if (!me) return fail(401, 'Invalid token.');
    // Finds a device only for its owner, so somebody else's device is answered just like one that
    // does not exist.
    const own = (id: string | undefined) => this.devices.find((d) => d.id === Number(id) && d.owner === me.id);
    // The app's own model fields shape the reply; the functions supply the members that the stored
    // row keeps only as ids or in another form.
    const grantView = (g: Grant) =>
      jsonFrom(UserParameter.fields, g, {
        parameter: () =>
          jsonFrom(Parameter.fields, { id: g.device, device: g.device }, { value: () => g.value as JsonObject }),
        user: () =>
          jsonFrom(GrantUser.fields, {
            id: g.user,
            email: this.users.find((u) => u.id === g.user)?.email ?? null,
            first_name: 'Family',
            last_name: 'Member',
          }),
      });
    // Shared by the routes below; each condition assigns it before its body reads it.
    let m: RegExpMatchArray | null;

    if (method === 'GET' && path === 'user/self/retrieve/') {
      return ok({
        id: me.id,
        uuid: `user-${me.id}`,
        first_name: me.first_name,
        last_name: 'Member',
        email: me.email,
        phone_number: me.phone,
        last_login: null,
      });
    }
    if (method === 'GET' && path === 'main/device/') {
      return list(
        this.devices
          .filter((d) => d.owner === me.id)
          .map((d) =>
            jsonFrom(DeviceModel.fields, d, { device_type: () => 1, status_device: () => true, is_active: () => true }),
          ),
      );
    }
    if ((m = path.match(/^main\/device\/(\d+)\/(all_parameters|update_parameter)\/$/))) {
      const device = own(m[1]);
      if (!device) return fail(404, 'Not found.');
      if (method === 'GET' && m[2] === 'all_parameters') return ok([{ id: device.id, value: device.value }]);
      if (method === 'PATCH' && m[2] === 'update_parameter') {
        // Nothing is merged: members left out of the sent value are gone afterwards.
        device.value = body.value as Json;
        return ok({ id: device.id, value: device.value });
      }
    }
    if (method === 'DELETE' && (m = path.match(/^main\/device\/(\d+)\/$/))) {
      const device = own(m[1]);
      if (!device) return fail(404, 'Not found.');
      this.devices = this.devices.filter((d) => d !== device);
      return [204, {}];
    }
    if (method === 'GET' && path === 'main/device-type/1003/additional_information/') return ok(BRANDS);
    if (method === 'POST' && (m = path.match(/^parameter\/action-param\/(\d+)\/$/))) {
      const device = own(m[1]);
      if (!device) return fail(403, 'Permission denied.');
      // Only command '2' changes the device here. Any other command is just acknowledged, and its
      // one trace is the entry in `requests`.
      if (body.command === '2') this.learn(device, body.value as Json);
      return [200, { success: true }];
    }
    if (method === 'POST' && path === 'user/check-email/') {
      return this.users.some((u) => u.email === body.email) ? ok(null) : refuse('No user with this e-mail address.');
    }
    if (method === 'GET' && path === 'user-parameter/')
      return list(this.grants.filter((g) => g.owner === me.id).map(grantView));
    if ((m = path.match(/^user-parameter\/(\d+)\/$/))) {
      const grant = this.grants.find((g) => g.id === Number(m![1]) && g.owner === me.id);
      if (!grant) return fail(404, 'Not found.');
      if (method === 'GET') return ok(grantView(grant));
      if (method === 'PATCH') {
        // A PATCH may carry the name, the parameter or both; what is not sent stays as it was.
        if (typeof body.name === 'string') grant.name = body.name;
        const parameter = body.parameter as Json | undefined;
        if (parameter) grant.value = parameter.value as Json;
        return ok(grantView(grant));
      }
    }
    if (method === 'POST' && (m = path.match(/^parameter\/(\d+)\/add_user\/$/))) {
      const device = own(m[1]);
      if (!device) return fail(403, 'Permission denied.');
      const user = this.users.find((u) => u.email === body.email);
      if (!user) return refuse('No registered user has this e-mail address.');
      // A user has at most one grant per device. This has to come before `addGrant`, which would
      // store a second one.
      if (this.grants.some((g) => g.user === user.id && g.device === device.id)) {
        return refuse('This user already has access to this device.', '122');
      }
      const grant = this.addGrant(me, user, device, String(body.name), body.value as Json);
      grant.access = Number(body.access);
      return ok(grantView(grant));
    }
    if (method === 'GET' && path === 'new/') return list([]);
    return fail(404, 'Not found.');
  }

  /** A learn request for one button ("door[1]": {"open": "#"}) stores a code under it, making the entry if new. */
  private learn(device: Device, value: Json): void {
    // `??=` yields the object that is stored, so what follows writes into the device's value
    // itself.
    const rf = (device.value.RF ??= {}) as Record<string, Json[]>;
    for (const [ref, buttons] of Object.entries((value.RF ?? {}) as Record<string, Json>)) {
      // "door[1]" gives the list "door" and the index 1; a reference of another shape is skipped.
      const m = ref.match(/^(\w+)\[(\d+)\]$/);
      if (!m) continue;
      const entries = (rf[m[1]] ??= []);
      const at = Number(m[2]);
      // An existing entry keeps its name and its other buttons. For device 102, {"door[1]":
      // {"open": "#"}} stores "rf433:102:door[1]:open" under `open`; the sent "#" is not kept.
      entries[at] ??= { name: '' };
      for (const button of Object.keys(buttons)) entries[at][button] = `rf433:${device.id}:${ref}:${button}`;
    }
  }
}
