import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../i18n';
import { renderScreen, useStandIn } from '../../test/harness';
import { Report } from '../../models/ReportModel';
import ReportDetailPage from './ReportDetailPage';
import ReportPage from './ReportPage';
import { HUB_MODELS } from '../../models/hub-models';

let env: Awaited<ReturnType<typeof useStandIn>>;
beforeEach(async () => {
  env = await useStandIn();
  await env.signIn();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

/** label -> value of each row of a section. */
function section(name: string): Record<string, string> {
  // A section's accessible name has its final colon cut off, while the row labels keep theirs, so
  // `section('User Information')` has the key "First name:". Two rows with one label would leave
  // just the later value.
  const rows: Record<string, string> = {};
  const region = screen.getByRole('region', { name });
  for (const dt of within(region).getAllByRole('term')) rows[dt.textContent!] = dt.nextElementSibling!.textContent!;
  return rows;
}

/** Answers the detail of report 77 with `results`; every other request goes to the stand-in. */
const answerDetail = (results: object) => {
  // Taken before the spy replaces it, or a request passed on would come back to the mock without
  // end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    if (!String(url).endsWith('/api/report/77/')) return realFetch(url, init);
    return new Response(JSON.stringify({ success: true, results }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
};

describe('report detail', () => {
  it('opens from a card and shows who acted, on which device, and the remote and button', async () => {
    const gate = env.standIn.demo!.devices.gate;
    renderScreen(<ReportPage deviceId={gate} />);
    // the newest event of Arash's on the gate is the one to open
    const cards = await screen.findAllByRole('article', { name: /^Arash Karimi/ });
    await userEvent.click(within(cards[0]).getByRole('button', { name: 'Open detail' }));

    expect(await screen.findByRole('heading', { name: 'Report Detail' })).toBeInTheDocument();
    // The heading is there before the answer is; the sections appear once the detail has been
    // stored.
    await screen.findByRole('region', { name: 'Remote Information' });
    // when it happened, as the card says it
    const when = section('Event Information');
    // The page cuts one date-time string at character 10, into parts like "1405/03/15" and
    // "12:30:00"; joined with a space again they must equal the card's. The card's text runs on
    // with no gap after the seconds ("12:30:00Type: ..."), so the pattern counts digits.
    expect(`${when['Date:']} ${when['Time:']}`).toBe(
      /Time: (\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d)/.exec(cards[0].textContent!)![1],
    );
    expect(section('User Information')).toEqual({
      'First name:': 'Arash',
      'Last name:': 'Karimi',
      'Email:': 'arash@kavolin.test',
    });
    expect(section('Device Information')).toEqual({
      'Device:': 'Home Gate',
      'Device Code:': HUB_MODELS.rf.code,
      'Chip Id:': '3081247',
    });
    const remote = section('Remote Information');
    // The remote's line is the card's last text, as the open button holds none, so `$` can end the
    // pattern: "Remote: Radio | Door | Open" gives the list "Door" and the button "Open".
    const card = cards[0].textContent!;
    // the service's words read as words, as on the card
    const [, list, button] = /Remote: Radio \| ([\w ]+?) \| ([\w ]+)$/.exec(card)!;
    expect(remote['Type:']).toBe('Radio');
    expect(remote['Target type:']).toBe(list);
    expect(remote['Actions:']).toBe(button);
    expect(['Front door', 'Yard door', 'Parking', 'Porch light']).toContain(remote['Remote:']);
  });

  it('an unknown report leaves "Not Fount"', async () => {
    renderScreen(<ReportDetailPage report={new Report({ id: 987654 })} />);
    // The same empty page stands there while the answer is awaited, so the alert is what tells
    // that the request has failed.
    await screen.findByRole('alert');
    expect(screen.getByText('Not Fount')).toBeInTheDocument();
  });

  it('a report without user, device or remote set shows "-" and the lookup texts', async () => {
    // The mark "#" is there but no `parameter`, so the lookups have a button to resolve and no
    // device data to find it in; all four rows give the same reason.
    answerDetail({ id: 77, type: 'action', input_data: { RF: { 'door[0]': { open: '#' } } } });
    renderScreen(<ReportDetailPage report={new Report({ id: 77 })} />);
    await screen.findByRole('region', { name: 'Remote Information' });
    expect(Object.values(section('User Information'))).toEqual(['-', '-', '-']);
    expect(Object.values(section('Device Information'))).toEqual(['-', '-', '-']);
    expect(Object.values(section('Remote Information'))).toEqual(
      Array(4).fill('Index out of range or list not found in actualData'),
    );
  });
});

describe('report detail in Persian', () => {
  beforeAll(() => setLanguage('fa'));
  afterAll(() => setLanguage('en'));

  it('labels and the lookup texts in Persian; codes read left to right, names as the service sent them', async () => {
    const gate = env.standIn.demo!.devices.gate;
    renderScreen(<ReportPage deviceId={gate} />);
    const cards = await screen.findAllByRole('article', { name: /^Arash Karimi/ });
    await userEvent.click(within(cards[0]).getByRole('button', { name: 'نمایش جزئیات' }));
    expect(await screen.findByRole('heading', { name: 'جزئیات گزارش' })).toBeInTheDocument();
    await screen.findByRole('region', { name: 'اطلاعات ریموت' });
    expect(section('اطلاعات کاربر')).toMatchObject({ 'نام:': 'Arash', 'نام خانوادگی:': 'Karimi' });
    const device = section('اطلاعات دستگاه');
    expect(device).toEqual({ 'دستگاه:': 'Home Gate', 'کد دستگاه:': HUB_MODELS.rf.code, 'شناسهٔ تراشه:': '3081247' });
    // `getByText` finds the element that holds the text itself, here the `bdi` inside the value
    // cell, which carries `dir`.
    const chip = within(screen.getByRole('region', { name: 'اطلاعات دستگاه' })).getByText('3081247');
    expect(chip).toHaveAttribute('dir', 'ltr');
    // the service's words for the remote in Persian, and no longer forced left to right
    const remote = section('اطلاعات ریموت');
    expect(remote['نوع:']).toBe('رادیویی');
    expect([remote['نوع هدف:'], remote['فرمان‌ها:']].every((w) => w !== undefined && !/[A-Za-z]/.test(w))).toBe(true);
    const word = within(screen.getByRole('region', { name: 'اطلاعات ریموت' })).getByText('رادیویی');
    expect(word).toHaveAttribute('dir', 'auto');
  });

  // Two different reasons for a failed lookup: "x" is not the mark "#", so no button is found;
  // "door[3]" is marked, but the list holds one door, at index 0.
  it.each([
    ['a pointer map that marks nothing', { 'door[0]': { open: 'x' } }, 'در این رویداد دکمه‌ای نشانه‌گذاری نشده است'],
    [
      'a door beyond the list',
      { 'door[3]': { open: '#' } },
      'ریموت این رویداد در داده‌های دستگاه پیدا نشد (شماره خارج از محدوده یا فهرست ناموجود)',
    ],
  ])('%s reads in Persian', async (_, refs, text) => {
    answerDetail({ id: 77, input_data: { RF: refs }, parameter: { value: { RF: { door: [{ name: 'Gate' }] } } } });
    renderScreen(<ReportDetailPage report={new Report({ id: 77 })} />);
    await screen.findByRole('region', { name: 'اطلاعات ریموت' });
    expect(Object.values(section('اطلاعات ریموت'))).toEqual(Array(4).fill(text));
  });
});
