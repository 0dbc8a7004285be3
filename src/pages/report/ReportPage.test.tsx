import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../i18n';
import { renderScreen, useStandIn } from '../../test/harness';
import { fileShare } from '../../platform/file-share';
import { overlay } from '../../ui/overlay/overlay';
import { jalaliDateTime } from '../../models/ReportModel';
import ReportPage from './ReportPage';

let env: Awaited<ReturnType<typeof useStandIn>>;
let fetchSpy: MockInstance<typeof fetch>;
/**
 * Taken once, before a spy is on: a mock that passes a request on must call this and not
 * `globalThis.fetch`, which by then is the mock itself.
 */
const realFetch = globalThis.fetch;
beforeAll(() => {
  // the range picker opens on today's month: 1405/03/15
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 June. With `Date` alone faked, `waitFor`, `setTimeout` and
  // animation frames still run in real time; faking them too would leave the waits below hanging.
  vi.setSystemTime(new Date(2026, 5, 5, 12));
});
afterAll(() => vi.useRealTimers());
beforeEach(async () => {
  env = await useStandIn();
  await env.signIn();
  // Put on after the sign-in, so that the record starts with the page's own requests. Without an
  // implementation the spy passes calls through.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  // Takes off whatever the test replaced: `fetch`, the clock, the frames, `saveText`. The faked
  // `Date` is not a spy and stays until the last test is done.
  vi.restoreAllMocks();
  await env.close();
});

/** The paths after "/api/" of the report requests so far. */
const reportRequests = () =>
  fetchSpy.mock.calls
    .map(([url]) => String(url))
    .filter((u) => u.includes('/api/report/'))
    .map((u) => u.slice(u.indexOf('/api/') + 5));
const lastRequest = () => reportRequests().at(-1);

const cards = () => screen.queryAllByRole('article');
/** Waits for the list's cards on screen, drawn a few a frame, to be all there. */
const cardsDrawn = () =>
  waitFor(() => {
    // The first frame already holds up to three cards, so a count above zero is not enough.
    // `aria-busy` turns false when the page has drawn its last batch and is still.
    expect(cards().length).toBeGreaterThan(0);
    expect(screen.getByRole('list', { name: 'Reports' })).toHaveAttribute('aria-busy', 'false');
  });
/**
 * The label is passed with its trailing space: from "Type: learn", 'Type: ' leaves "learn". A card
 * without such a line throws here, which inside `waitFor` means another try.
 */
const lineOf = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('p')].find((p) => p.textContent!.startsWith(label))!.textContent!.slice(label.length);
/** The page's own "Not Found" (the client may show the same words in its message). */
const notFoundShown = () =>
  screen.queryAllByText('Not Found').some((el) => !el.closest('[role="alert"], [role="status"]'));
const optionTexts = (name: string) =>
  within(screen.getByRole('combobox', { name }))
    .getAllByRole('option')
    .map((o) => o.textContent);

async function open(deviceId: number, deviceName?: string) {
  renderScreen(<ReportPage deviceId={deviceId} deviceName={deviceName} />);
  // At this point the request has gone out, but its answer need not have been read; a test that
  // looks at cards has to wait for them as well. The count also shows that opening the page asks
  // once, not twice.
  await waitFor(() => expect(reportRequests()).toHaveLength(1));
}

describe('report list', () => {
  it('loads the device alone and offers each acting user once, after the blank all-users choice', async () => {
    const gate = env.standIn.demo!.devices.gate;
    await open(gate);
    // Filters that are not set are left out of the query altogether. Paths are compared as whole
    // strings, so the order of the parameters counts too: type, user, device, then the date range.
    expect(reportRequests()).toEqual([`report/?device=${gate}`]);
    await cardsDrawn();
    // the user choices come once the whole reply has been read
    await waitFor(() => expect(optionTexts('User')).toEqual(['All users', 'Arash Karimi', 'Neda Rahimi']));
    expect(optionTexts('Type')).toEqual(['All types', 'action', 'learn']);

    const first = cards()[0];
    expect(lineOf(first, 'Name: ')).toMatch(/^(Arash Karimi \(owner\)|Neda Rahimi \(Neda\))$/);
    expect(lineOf(first, 'Time: ')).toMatch(/^1405\/0[1-6]\/\d\d \d\d:\d\d:\d\d$/);
    expect(lineOf(first, 'Type: ')).toMatch(/^(action|learn)$/);
    // the service's key path read as words
    expect(lineOf(first, 'Remote: ')).toMatch(/^Radio \| (Door|Garage|Favorite) \| [A-Z][a-z]+( press)?$/);
    expect(overlay.current).toBeNull();
  });

  it('every filter change asks again with all three selections and replaces the list', async () => {
    const gate = env.standIn.demo!.devices.gate;
    const neda = env.standIn.demo!.demo2.id;
    await open(gate);
    await cardsDrawn();

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'learn');
    await waitFor(() => expect(lastRequest()).toBe(`report/?type=learn&device=${gate}`));
    // Seeing the request is not seeing its answer: the earlier cards may still be on the page, so
    // the new ones are waited for separately.
    await waitFor(() => expect(cards().map((c) => lineOf(c, 'Type: '))).toEqual(['learn', 'learn', 'learn', 'learn']));

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'All types');
    await waitFor(() => expect(lastRequest()).toBe(`report/?device=${gate}`));

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'User' }), 'Neda Rahimi');
    await waitFor(() => expect(lastRequest()).toBe(`report/?user=${neda}&device=${gate}`));
    await waitFor(() =>
      expect(new Set(cards().map((c) => lineOf(c, 'Name: ')))).toEqual(new Set(['Neda Rahimi (Neda)'])),
    );
    // the choices stay as the first load made them
    expect(optionTexts('User')).toEqual(['All users', 'Arash Karimi', 'Neda Rahimi']);

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'action');
    await waitFor(() => expect(lastRequest()).toBe(`report/?type=action&user=${neda}&device=${gate}`));

    // a range from the picker: 1405/03/01 to 1405/03/10 are 2026-05-22 and 2026-05-31
    fireEvent.click(screen.getByRole('button', { name: 'Created Time' }));
    const picker = await screen.findByRole('dialog');
    // the calendar draws its days after it mounts
    await waitFor(() => expect(picker.querySelector('[data-date="1405/03/01"]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-date="1405/03/01"]')!);
    fireEvent.click(document.querySelector('[data-date="1405/03/10"]')!);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(lastRequest()).toBe(
        `report/?type=action&user=${neda}&device=${gate}&created_at__gte=2026-05-22&created_at__lte=2026-05-31`,
      ),
    );
    // the cards of the range replace the earlier ones once its answer is read
    await waitFor(() => {
      // The first ten characters are the date, "1405/03/04" of "1405/03/04 12:30:00". Year first
      // and padded with zeros, such dates compare correctly as strings. The length is checked
      // first because a loop over no cards would pass.
      const days = cards().map((c) => lineOf(c, 'Time: ').slice(0, 10));
      expect(days.length).toBeGreaterThan(0);
      for (const day of days) expect(day >= '1405/03/01' && day <= '1405/03/10').toBe(true);
    });

    fireEvent.click(await screen.findByRole('button', { name: 'Clear date range' }));
    await waitFor(() => expect(lastRequest()).toBe(`report/?type=action&user=${neda}&device=${gate}`));
    // The opening load, learn, all types, Neda, action, the range and its clearing: seven. The
    // first day picked in the calendar therefore sends nothing on its own.
    expect(reportRequests()).toHaveLength(7);
  });

  it('a failed load shows "Not Found" and keeps the selection for the next change', async () => {
    await open(987654);
    await waitFor(() => expect(notFoundShown()).toBe(true));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'learn');
    await waitFor(() => expect(lastRequest()).toBe('report/?type=learn&device=987654'));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'User' }), 'All users');
    await waitFor(() => expect(lastRequest()).toBe('report/?type=learn&device=987654'));
    // Choosing "All users" again gives the same path as before, so the wait above passes at once;
    // the count is what shows that a third request went out.
    expect(reportRequests()).toHaveLength(3);
    expect(notFoundShown()).toBe(true);
  });

  it('only the latest request fills the list, whatever order the answers come in', async () => {
    const gate = env.standIn.demo!.devices.gate;
    await open(gate);
    await waitFor(() => expect(cards().length).toBeGreaterThan(4));
    // hold back the answer for "learn" until the one for "action" is in
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fetchSpy.mockImplementation(async (url, init) => {
      // The service is asked straight away and its finished reply is held afterwards, so "learn"
      // is sent first and reaches the page last.
      const reply = await realFetch(url, init);
      if (String(url).includes('type=learn')) await held;
      return reply;
    });
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'learn');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'action');
    await waitFor(() => expect(cards().every((c) => lineOf(c, 'Type: ') === 'action')).toBe(true));
    release();
    // Nothing on the page signals that a late answer was dropped, so there is no condition to wait
    // for; a short real pause gives it the time to do harm if it could.
    await new Promise((r) => setTimeout(r, 50));
    expect(cards().every((c) => lineOf(c, 'Type: ') === 'action')).toBe(true);
    expect(screen.getByRole('combobox', { name: 'Type' })).toHaveValue('action');
  });

  it('"Download" saves the list as shown as CSV', async () => {
    const living = env.standIn.demo!.devices.living;
    const save = vi.spyOn(fileShare, 'saveText').mockResolvedValue('saved');
    await open(living, 'Living Room');
    await cardsDrawn();
    // Cards exist just for the rows near the screen, while the file holds the whole list. The two
    // can be compared here because this hub's events all fit in the rows drawn; a longer log would
    // give lines without a card.
    const shown = cards().map((c) => lineOf(c, 'Time: '));

    await userEvent.click(screen.getByRole('button', { name: 'Report menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Download' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Report saved' }));

    const [name, text, type] = save.mock.calls[0];
    // named by the hub and the range (the screen was opened with the hub's name)
    expect(name).toBe('Living Room events all dates.csv');
    expect(type).toBe('text/csv');
    // The byte order mark and the final line break are taken off first; otherwise the header would
    // not match from its first character and the split would end in an empty line.
    const lines = text
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    // The time heading is quoted because it contains a comma. Its offset is matched by a pattern,
    // as it depends on the time zone the tests run in.
    expect(lines[0]).toMatch(/^Name,"Time \(Jalali, phone's clock UTC[+-]\d\d:\d\d\)",Type,Remote$/);
    // Cutting at commas is enough for these rows, whose names and times hold none; the header,
    // with its quoted comma, could not be read this way.
    expect(lines.slice(1).map((l) => l.split(',')[1])).toEqual(shown);
  });

  it('"Download" with nothing listed saves nothing', async () => {
    const save = vi.spyOn(fileShare, 'saveText');
    await open(987654);
    await waitFor(() => expect(notFoundShown()).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'Report menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Download' }));
    expect(overlay.current).toMatchObject({ kind: 'info', text: 'No reports to download' });
    expect(save).not.toHaveBeenCalled();
  });

  it('"Download" that fails says so instead of leaving the indicator up', async () => {
    vi.spyOn(fileShare, 'saveText').mockRejectedValue(new Error('disk full'));
    await open(env.standIn.demo!.devices.gate);
    await cardsDrawn();
    await userEvent.click(screen.getByRole('button', { name: 'Report menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Download' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'error', text: 'Download failed' }));
  });
});

describe('a long log', () => {
  /** Answers the report request with `count` and the given events, in pieces; other requests go to the stand-in. */
  function answerReports(
    count: number | undefined,
    events: object[],
    opts: { breakOff?: boolean; raw?: string; held?: Promise<void> } = {},
  ) {
    // Replaces the answer but keeps the calls recorded so far, so a test may call this again
    // midway to change what the next request gets.
    fetchSpy.mockImplementation(async (url, init) => {
      if (!String(url).includes('/api/report/')) return realFetch(url, init);
      const text =
        opts.raw ??
        JSON.stringify({ success: true, results: { count, results: events }, message: { code: '0', detail: 'ok' } });
      const bytes = new TextEncoder().encode(text);
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // The response itself is returned at once and just its body waits, so the page sees a
          // reply that has begun but has brought no event yet.
          if (sent === 0) await opts.held;
          if (sent >= bytes.length) return controller.close();
          // Breaks off once more than half is out: of 10,000 bytes, 4,096 and then 8,192 are sent,
          // and the next pull fails. A reply of 4,096 bytes or less is closed normally by the line
          // above, so `breakOff` needs a longer one.
          if (opts.breakOff && sent > bytes.length / 2) return controller.error(new TypeError('network error'));
          // Arguments are evaluated from left to right, so the piece starts at the old `sent` and
          // ends at the new one; an end past the last byte is cut to the length. Pieces end
          // wherever 4,096 bytes do, often in the middle of an event.
          controller.enqueue(bytes.subarray(sent, (sent += 4096)));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    });
  }
  // Newest first, one minute apart, and the same on every call, so a test can build its expected
  // cards from a second call. Event 0 is Arash, "learn", door[0] at midnight UTC on 1 May 2026;
  // event 1 is Neda, "action", door[1] a minute earlier.
  const events = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      user: { id: 1 + (i % 2), first_name: ['Arash', 'Neda'][i % 2], last_name: 'K' },
      parameter: { nickname: 'n' },
      created_at: new Date(Date.UTC(2026, 4, 1) - i * 60_000).toISOString(),
      type: i % 3 ? 'action' : 'learn',
      input_data: { RF: { [`door[${i % 4}]`]: { open: '#' } } },
    }));
  const resultCount = () => screen.getByTestId('result-count').textContent;

  it('says how many events the filter matched, and when the service sent fewer, how to see the rest', async () => {
    answerReports(5000, events(3));
    await open(7);
    await waitFor(() => expect(resultCount()).toBe('5,000 events'));
    expect(screen.getByRole('note')).toHaveTextContent(
      'showing 3 of 5,000 events. Choose a narrower date range to see the rest.',
    );
    // No wait for further frames is needed: three cards are what the page draws in its first one.
    expect(cards()).toHaveLength(3);

    answerReports(2, events(2));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'learn');
    await waitFor(() => expect(resultCount()).toBe('2 events'));
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('is on screen before the first event has arrived, and draws the events as they come', async () => {
    let arrive!: () => void;
    answerReports(3000, events(3000), { held: new Promise<void>((resolve) => (arrive = resolve)) });
    await open(7);
    await waitFor(() => expect(resultCount()).toBe('Reading events'));
    expect(cards()).toHaveLength(0);
    arrive();
    await cardsDrawn();
    expect(cards()[0]).toHaveAccessibleName(`Arash K (n), ${jalaliDateTime(events(1)[0].created_at)}`);
  });

  it('draws a few cards of thousands, and "Download" writes every event with progress on the way', async () => {
    answerReports(3000, events(3000));
    const save = vi.spyOn(fileShare, 'saveText').mockResolvedValue('saved');
    await open(7);
    await waitFor(() => expect(resultCount()).toBe('3,000 events'));
    expect(cards().length).toBeGreaterThan(0);
    // The number of cards follows from the height of the window, not from the length of the log;
    // `aria-setsize` is what still tells a screen reader about all 3,000.
    expect(cards().length).toBeLessThan(20);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '3000');

    // the clock runs fast: the export passes half a second at once
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    const shown = vi.spyOn(overlay, 'show');
    await userEvent.click(screen.getByRole('button', { name: 'Report menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Download' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Report saved' }));
    // By now the success message has replaced the progress text, so it is looked for among all the
    // texts shown and not in `overlay.current`.
    expect(shown.mock.calls.map(([t]) => t)).toContainEqual(
      expect.stringMatching(/^Preparing [\d,]+ of 3,000 events$/),
    );
    const lines = save.mock.calls[0][1]
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines).toHaveLength(3001);
    // The last event has index 2999: odd, so Neda; 2999 % 3 is 2, so "action"; and 2,999 minutes,
    // or 49 h 59 min, before midnight on 1 May is 22:01 on 28 April, 1405/02/08.
    expect(lines[3000]).toBe('Neda K (n),1405/02/08 22:01:00,action,Radio | Door | Open');
  });

  describe('scrolled', () => {
    /** The frames the page asked for, run by hand; the clock moves by hand too. */
    let frames: FrameRequestCallback[] = [];
    let now = 0;
    // The queue is emptied before its callbacks run, so a frame they ask for waits for the next
    // call. Run from the live array, a chain of frames would be played out in one go and the steps
    // between could not be checked.
    const runFrame = () => {
      now += 16;
      const due = frames;
      frames = [];
      act(() => due.forEach((f) => f(now)));
    };
    // Clock and position are set before the event, because the page's handler reads both, and
    // takes the speed from the distance and time since the last scroll.
    const scrollTo = (area: HTMLElement, y: number, ms: number) => {
      now += ms;
      area.scrollTop = y;
      fireEvent.scroll(area);
    };
    /** What each card on the page is: its place in the list and its name and time. */
    const shown = () =>
      screen
        .getAllByRole('listitem')
        .map((row) => [
          Number(row.getAttribute('aria-posinset')),
          within(row).getByRole('article').getAttribute('aria-label'),
        ]);
    // `from` and `to` are indexes from 0, `to` not included, while `aria-posinset` counts from 1:
    // (0, 2) gives places 1 and 2. The range must lie within the 3,000 events.
    const expected = (from: number, to: number) => {
      const all = events(3000);
      return Array.from({ length: to - from }, (_, k) => {
        const e = all[from + k];
        return [from + k + 1, `${e.user.first_name} K (n), ${jalaliDateTime(e.created_at)}`];
      });
    };

    async function openLong() {
      answerReports(3000, events(3000));
      await open(7);
      await waitFor(() => expect(resultCount()).toBe('3,000 events'));
      await cardsDrawn();
      // Replaced after the first cards are drawn, since those come on real frames; earlier, the
      // wait above would last until someone ran the queue.
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      // `push` returns the new length, which serves as the frame's id. `cancelAnimationFrame` is
      // not replaced, so a cancelled callback stays in this queue and still runs; the page's fling
      // watcher then returns at once, as the list no longer counts as moving.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
      const area = screen.getByRole('list', { name: 'Reports' }).parentElement!;
      let y = 0;
      // A plain property in place of the DOM's own, so the handler reads exactly the number a test
      // has set, whatever scroll range the test DOM gives the element.
      Object.defineProperty(area, 'scrollTop', { get: () => y, set: (v: number) => (y = v), configurable: true });
      return area;
    }
    // Repeats the page's row height for the case where a seventh of the window is the larger part.
    // With a 16 px font and each line on one row, the text needs 4 * (14 * 1.35 + 2) + 16 = 99.6
    // px, so this holds for windows from about 700 px high.
    const rowH = () => window.innerHeight / 7 + 10;
    // the rows on screen (the area is 82 percent of the window) and one more, and one beyond each edge
    const onScreen = () => Math.ceil(Math.round(window.innerHeight * 0.82) / rowH()) + 1;
    // In a window 700 px high a row is 110 px, the area 574 px, and 7 rows count as on screen, so
    // 9 are drawn. From top row 190 that is [189, 198); at row 0 nothing lies above, and the 9 run
    // from 0.
    const rowsFrom = (top: number): [number, number] => [Math.max(0, top - 1), Math.max(0, top - 1) + onScreen() + 2];
    /** Where a fling stops, three cards a frame from the top of the screen down, until every row is drawn. */
    const drawnAtStop = (top: number, frame: number): [number, number] => [top, top + 3 * frame];
    // For 9 rows this is 3: three cards when the list stops, six a frame later, and in the third
    // step the page turns still and holds all 9, now with the row above the screen.
    const framesToDraw = () => Math.ceil((onScreen() + 2) / 3);

    it('a fling holds no rows and shows placeholders; where it stops, the right cards are drawn, a few a frame', async () => {
      const area = await openLong();
      expect(shown()).toEqual(expected(...rowsFrom(0)));
      const list = screen.getByRole('list', { name: 'Reports' });

      // a screen a frame: nothing is drawn while it moves
      for (let k = 1; k <= 30; k++) {
        // `scrollTo` and `runFrame` each move the clock by 16 ms, so 700 px pass in 32 ms, about
        // 22 px per ms against the limit of 3. The scroll comes before the frame: a frame that
        // finds no scroll since the last one counts as the stop.
        scrollTo(area, k * 700, 16);
        runFrame();
        expect(list).toHaveAttribute('aria-busy', 'true');
        expect(screen.queryAllByRole('listitem')).toHaveLength(0);
      }

      // a frame without a scroll: the cards from the top of the screen down, three a frame
      runFrame();
      const top = Math.floor((30 * 700) / rowH());
      for (let frame = 1; frame < framesToDraw(); frame++) {
        expect(shown()).toEqual(expected(...drawnAtStop(top, frame)));
        expect(list).toHaveAttribute('aria-busy', 'true');
        runFrame();
      }
      expect(shown()).toEqual(expected(...rowsFrom(top)));
      expect(list).toHaveAttribute('aria-busy', 'false');
      expect(screen.getAllByRole('button', { name: 'Open detail' })).toHaveLength(onScreen() + 2);
    });

    it('a slow scroll draws the rows it brings on screen at once', async () => {
      const area = await openLong();
      // 300 px in 200 ms is 1.5 px per ms, under the limit of 3, and the distance is meant to stay
      // below half a screen, which would count as a fling too. No frame is run before the check:
      // the rows must be there when the handler returns.
      scrollTo(area, 300, 200);
      expect(shown()).toEqual(expected(...rowsFrom(Math.floor(300 / rowH()))));
    });

    it('a fling that slows down is drawn where it is, without waiting for it to stop', async () => {
      const area = await openLong();
      scrollTo(area, 1400, 16);
      scrollTo(area, 2800, 16);
      // 200 px in 200 ms is 1 px per ms, slow enough to read, so the scroll handler itself starts
      // the drawing. The first three cards are there before any frame has run.
      scrollTo(area, 3000, 200);
      const top = Math.floor(3000 / rowH());
      expect(shown()).toEqual(expected(...drawnAtStop(top, 1)));
      for (let frame = 1; frame < framesToDraw(); frame++) runFrame();
      expect(shown()).toEqual(expected(...rowsFrom(top)));
    });
  });

  it.each<[string, Parameters<typeof answerReports>[2], string | null]>([
    [
      'a reply that does not read shows "Not Found" and no message',
      { raw: '{"success":true,"results":{"results":[{"id":"x"}]}}' },
      null,
    ],
    [
      'a reply cut off on the way shows "Not Found" and says the connection was lost',
      { breakOff: true },
      'Connection lost',
    ],
  ])('%s', async (_, opts, message) => {
    answerReports(500, events(500), opts);
    await open(7);
    await waitFor(() => expect(notFoundShown()).toBe(true));
    await waitFor(() => expect(overlay.current?.text ?? null).toBe(message));
    // In the second case more than half of the reply had arrived before the break; none of its
    // events may stay on the page as if they were the whole list.
    expect(cards()).toHaveLength(0);
  });
});

describe('the CSV of a filtered set', () => {
  it('holds exactly the cards of that set, line for line', async () => {
    const gate = env.standIn.demo!.devices.gate;
    const save = vi.spyOn(fileShare, 'saveText').mockResolvedValue('saved');
    await open(gate);
    await cardsDrawn();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Type' }), 'learn');
    await waitFor(() => expect(lastRequest()).toBe(`report/?type=learn&device=${gate}`));
    // The count is waited for first, because the earlier, unfiltered list can satisfy `cardsDrawn`
    // by itself until the new answer is in.
    await waitFor(() => expect(screen.getByTestId('result-count')).toHaveTextContent('4 events'));
    await cardsDrawn();
    // Joins a card's four lines in the order of the file's columns. This equals a CSV line as long
    // as no value has to be quoted, which holds for these names and remotes.
    const shown = cards().map((c) => ['Name: ', 'Time: ', 'Type: ', 'Remote: '].map((l) => lineOf(c, l)).join(','));

    await userEvent.click(screen.getByRole('button', { name: 'Report menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Download' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    const lines = save.mock.calls[0][1]
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines.slice(1)).toEqual(shown);
    // Guards the comparison above, which two empty lists would pass as well.
    expect(shown).toHaveLength(4);
  });
});

describe('in Persian', () => {
  // The language outlives a rendered page, so it is set back to English after this group.
  beforeAll(() => setLanguage('fa'));
  afterAll(() => setLanguage('en'));
  // The digits are spelled out as Persian ones because `\d` matches ASCII digits alone; a time
  // left in ASCII digits fails here.
  const PERSIAN_TIME = /^۱۴۰۵\/۰[۱-۶]\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/;

  it('counts and times read in Persian digits, types in Persian; the query keeps the codes, the CSV Persian words with ASCII digits', async () => {
    const gate = env.standIn.demo!.devices.gate;
    const save = vi.spyOn(fileShare, 'saveText').mockResolvedValue('saved');
    await open(gate);
    await waitFor(() => expect(screen.getByTestId('result-count')).toHaveTextContent(/^[۰-۹٬]+ رویداد$/));
    expect(screen.getByRole('heading', { name: 'گزارش‌ها' })).toBeInTheDocument();
    expect(optionTexts('نوع')).toEqual(['همهٔ انواع', 'فرمان', 'یادگیری']);

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'نوع' }), 'یادگیری');
    await waitFor(() => expect(lastRequest()).toBe(`report/?type=learn&device=${gate}`));
    await waitFor(() => expect(screen.getByTestId('result-count')).toHaveTextContent('۴ رویداد'));
    const card = cards()[0];
    expect(lineOf(card, 'نوع: ')).toBe('یادگیری');
    expect(lineOf(card, 'زمان: ')).toMatch(PERSIAN_TIME);
    // the key path in Persian words, in its own direction
    const remote = [...card.querySelectorAll('bdi')].find((b) => b.textContent!.startsWith('رادیویی | '))!;
    expect(remote).toHaveAttribute('dir', 'auto');
    expect(remote.textContent).not.toMatch(/[A-Za-z]/);
    // the owner's own events: the service's nickname "owner" in Persian
    expect(cards().some((c) => lineOf(c, 'نام: ').endsWith('(مالک)'))).toBe(true);
    expect(within(card).getByRole('button', { name: 'نمایش جزئیات' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'منوی گزارش' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'دریافت' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'گزارش ذخیره شد' }));
    const lines = save.mock.calls[0][1]
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    // Here the time heading needs no quotes: the Persian comma in it is a different character from
    // the one that separates fields.
    expect(lines[0]).toMatch(/^نام,زمان \(شمسی، ساعت گوشی UTC[+-]\d\d:\d\d\),نوع,ریموت$/);
    expect(lines).toHaveLength(5);
    // `\d` makes this the opposite check to `PERSIAN_TIME`: in the file the digits must be ASCII,
    // though the words around them are Persian.
    for (const line of lines.slice(1)) expect(line).toMatch(/,1405\/0[1-6]\/\d\d \d\d:\d\d:\d\d,یادگیری,رادیویی \| /);
  });

  it('a cut-short list says so in Persian, with Persian digits', async () => {
    const some = Array.from({ length: 3 }, (_, i) => ({
      id: i + 1,
      user: { id: 1, first_name: 'Arash', last_name: 'K' },
      parameter: { nickname: 'n' },
      created_at: '2026-05-01T10:00:00Z',
      type: 'other',
      input_data: {},
    }));
    // The reply claims 12,345 events and carries three, which is what brings up the note about a
    // shortened list.
    fetchSpy.mockImplementation(async (url, init) =>
      String(url).includes('/api/report/')
        ? new Response(JSON.stringify({ success: true, results: { count: 12345, results: some } }), { status: 200 })
        : realFetch(url, init),
    );
    await open(7);
    await waitFor(() => expect(screen.getByTestId('result-count')).toHaveTextContent('۱۲٬۳۴۵ رویداد'));
    expect(screen.getByRole('note')).toHaveTextContent(
      '۳ رویداد از ۱۲٬۳۴۵ رویداد نمایش داده شده است. برای دیدن بقیه، بازهٔ تاریخ کوتاه‌تری انتخاب کنید.',
    );
    // a type this app does not know is shown as the service wrote it
    expect(lineOf(cards()[0], 'نوع: ')).toBe('other');
    expect(lineOf(cards()[0], 'زمان: ')).toBe('۱۴۰۵/۰۲/۱۱ ۱۰:۰۰:۰۰');
  });
});
