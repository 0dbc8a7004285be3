// Data a journey makes for itself on the shared stand-in (users, hubs, grants), and the fake camera's QR video.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { WEB_PORT, api, latestCode } from './helpers';

export interface OwnUser {
  phone: string;
  password: string;
  email: string;
}

let serial = 0;

/** A phone number no other journey uses: "0912", then 7 digits from the clock and a counter. */
export function freshPhone(): string {
  serial++;
  return '0912' + String((Date.now() + serial * 7919) % 10_000_000).padStart(7, '0');
}

/** Registers a user through the stand-in's own API. */
export async function registerUser(password: string, first = 'Test', last = 'User'): Promise<OwnUser> {
  const phone = freshPhone();
  const email = `u${phone.slice(-7)}@example.test`;
  const post = async (p: string, body: object) => {
    const r = await api('POST', p, { body });
    if (r.status >= 300) throw new Error(`${p}: ${r.status} ${JSON.stringify(r.body)}`);
    return r;
  };
  await post('user/create-code/', { phone_number: phone });
  const code = await latestCode(phone);
  await post('user/check-code/', { phone_number: phone, code });
  // the registration sends again the code its client checked
  await post('user/register/', {
    code,
    first_name: first,
    last_name: last,
    email,
    password,
    conf_pass: password,
    phone_number: phone,
  });
  return { phone, password, email };
}

export async function tokenOf(user: OwnUser): Promise<string> {
  const r = await api('POST', 'auth/token/', { body: { phone_number: user.phone, password: user.password } });
  if (r.status !== 200) throw new Error(`login of ${user.phone}: ${r.status}`);
  return r.body.results.access as string;
}

/** A hub announced by the simulated air and registered to the token's user, with the given remote state. */
export async function hubFor(token: string, chip: string, code: string, name: string, value?: object) {
  await api('POST', '/dev/hubs/announce', { body: { chip_id: chip, device_code: code } });
  const created = await api('POST', 'main/add-device/', { token, body: { name, chip_id: chip } });
  if (created.status !== 200) throw new Error(`add-device ${chip}: ${created.status} ${JSON.stringify(created.body)}`);
  const id = created.body.results.id as number;
  if (value) await api('PATCH', `main/device/${id}/update_parameter/`, { token, body: { value } });
  return id;
}

/** Deletes the token's devices whose chip ids start with `prefix`. */
export async function dropHubs(token: string, prefix: string): Promise<void> {
  const list = await api('GET', 'main/device/', { token });
  for (const d of (list.body?.results?.results ?? []) as { id: number; chip_id: string }[]) {
    if (String(d.chip_id).startsWith(prefix)) await api('DELETE', `main/device/${d.id}/`, { token });
  }
}

/** The stored remote state of a device. */
export async function stateOf(token: string, id: number) {
  const r = await api('GET', `main/device/${id}/all_parameters/`, { token });
  return r.body.results[0].value as {
    RF?: Record<string, { name?: string }[]>;
    IR?: { AIR?: unknown[]; TV?: unknown[]; action?: unknown };
  };
}

// one folder per run: a run on other ports may be rewriting its own videos meanwhile
const FAKE_DIR = path.resolve('test-results', `fake-camera-${WEB_PORT}`);

/**
 * A one-frame 640x480 4:2:0 video of a QR code, as Chromium's fake camera shows it. Returns the file; the launch
 * arguments below point the camera at it.
 */
export function writeQrVideo(text: string, name: string): string {
  const file = path.join(FAKE_DIR, `${name}.y4m`);
  const W = 640;
  const H = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + quiet * 2;
  const scale = Math.floor(400 / cells);
  const left = Math.floor((W - cells * scale) / 2);
  const top = Math.floor((H - cells * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = top + (r + quiet) * scale + dy;
        y.fill(16, row * W + left + (c + quiet) * scale, row * W + left + (c + quiet + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  mkdirSync(FAKE_DIR, { recursive: true });
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      y,
      chroma,
      chroma,
    ]),
  );
  return file;
}

/** Launch options of a browser whose camera shows `video`. */
export function fakeCameraLaunch(video: string) {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
