/*
 * Plays presses on the rendered garage and door screens and compares the full list of RF commands
 * the kit recorded with what the press mode allows. A mode is stored first, or chosen in the menu,
 * then the screen opens and reads it, and clicks, pointer events or keys follow. Commands add up
 * over a test, so comparing the whole list at the end also proves that earlier failed presses sent
 * nothing. Later tests check which remote a stored mode belongs to and how a lost reply differs
 * from a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setLanguage, t } from '../../../i18n';
import { nav } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { rfTestKit, shown, user } from '../../../test/remote-kit';
import DoorActionPage from './DoorActionPage';
import GarageActionPage from './GarageActionPage';
import { forgetSignedInUser } from '../../../api/signed-in-user';
import { writePressMode, type PressMode } from './press-mode';
import { noReplyText, notSentText } from './RfActionScreen';

const kit = rfTestKit();

// Press modes are kept in localStorage, so a mode left by one test would change how the next
// test's screen sends.
beforeEach(() => {
  localStorage.clear();
  forgetSignedInUser();
});

/** Opens the garage (or door) screen with this press mode stored for it. */
async function openGarage(mode: PressMode, index = 0) {
  const id = kit.demo.devices.gate;
  const device = await kit.device(id);
  // Stored before the screen is rendered, and under the same index the page gets, so that the
  // screen finds this mode when it opens.
  await writePressMode({ deviceId: id, kind: 'garage', index }, mode);
  await kit.openOver(<GarageActionPage device={device} remotes={await kit.remotes(id)} index={index} />);
}

/**
 * Null both when nothing is shown and when the message is of another kind, so a success or error
 * text cannot pass for a hint.
 */
const info = () => (overlay.current?.kind === 'info' ? overlay.current.text : null);

async function hold(button: HTMLElement, untilSent: boolean) {
  const before = kit.commands().length;
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  // Keeps the pointer down until one more command is recorded, so the test needs no hold time of
  // its own. Without `untilSent` the release follows the press at once, which is the early
  // release.
  if (untilSent) await waitFor(() => expect(kit.commands().length).toBe(before + 1));
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
}

/** Lays the slide tracks out as a phone would: a 300 px track, a 56 px thumb. */
function layOut() {
  // The test DOM does no layout and would measure nothing. These sizes leave 300 - 56 = 244 px of
  // room, so a slide of 120 is about half way and one of 400 is past the end. Call it once the
  // buttons are on screen: the sizes are set on the elements found now.
  for (const thumb of screen.getAllByRole('button', { description: t('remote.slideDescription') })) {
    thumb.getBoundingClientRect = () => ({ width: 56 }) as DOMRect;
    thumb.parentElement!.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
  }
}

/**
 * `to` is the distance from the press, not a position: -400 moves from x = 10 to x = -390, a slide
 * to the left.
 */
function slide(thumb: HTMLElement, to: number) {
  fireEvent.pointerDown(thumb, { button: 0, pointerId: 1, clientX: 10 });
  fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 10 + to });
  fireEvent.pointerUp(thumb, { pointerId: 1, clientX: 10 + to });
}

describe('how a button sends', () => {
  it('tap: each tap sends one command', async () => {
    await openGarage('tap');
    await user().click(await screen.findByRole('button', { name: 'Open' }));
    // Waits until the first send is over, so the second tap is a press of its own and not one made
    // during a send.
    await shown('success', 'Remote Send');
    await user().click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(kit.commands()).toEqual(['1 garage[0].open', '1 garage[0].open']));
  });

  it('hold: an early release sends nothing and says so each time; one long hold sends once', async () => {
    await openGarage('hold');
    // Finding the button by its description also proves that the screen has taken up the hold mode
    // before the pointer goes down.
    const open = await screen.findByRole('button', { name: 'Open', description: 'Hold to send, or activate twice' });
    await hold(open, false);
    expect(info()).toBe('Hold to send');
    // Clears the first hint. Otherwise the next check would pass on the old message even if the
    // second early release said nothing.
    act(() => overlay.dismiss());
    await hold(open, false);
    expect(info()).toBe('Hold to send');

    await hold(open, true);
    await shown('success', 'Remote Send');
    // the early releases' timers are long gone by now: only the full hold sent
    expect(kit.commands()).toEqual(['1 garage[0].open']);
  });

  it('slide: half way sends nothing; all the way sends one command', async () => {
    await openGarage('slide');
    const pause = await screen.findByRole('button', { name: 'Pause' });
    layOut();
    slide(pause, 120);
    expect(info()).toBe('Slide all the way to send');
    slide(pause, 400);
    await shown('success', 'Remote Send');
    expect(kit.commands()).toEqual(['1 garage[0].pause']);
  });

  it('slide, right to left: the thumb goes the reading way; a slide the other way sends nothing', async () => {
    await setLanguage('fa');
    // The language is shared by the whole module, and the other tests find buttons by their
    // English names, so it is put back even when a check fails.
    try {
      await openGarage('slide');
      const open = await screen.findByRole('button', { name: t('remote.open') });
      layOut();
      // Persian reads from right to left, so a slide to the right goes against the reading
      // direction and must not send, however long it is.
      slide(open, 400);
      expect(info()).toBe(t('remote.slideToSend'));
      slide(open, -400);
      await waitFor(() => expect(kit.commands()).toEqual(['1 garage[0].open']));
    } finally {
      await setLanguage('en');
    }
  });

  it.each<[PressMode]>([['hold'], ['slide']])(
    '%s: a keyboard or screen reader activates twice within the time to send once',
    async (mode) => {
      await openGarage(mode);
      const close = await screen.findByRole('button', { name: 'Close' });
      // Keyboard events go to the focused element, so the button needs focus before the keys are
      // pressed.
      close.focus();
      await user().keyboard('{Enter}');
      expect(info()).toBe('Press again to send');
      expect(kit.commands()).toEqual([]);
      // Enter first and Space second: the two activations count together whichever key makes them.
      await user().keyboard(' ');
      await shown('success', 'Remote Send');
      // a third activation starts over
      await user().keyboard('{Enter}');
      expect(info()).toBe('Press again to send');
      expect(kit.commands()).toEqual(['1 garage[0].close']);
    },
  );
});

describe('the choice', () => {
  it('is made in the menu, kept for this remote only, and still there after a reload', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    const remotes = await kit.remotes(id);
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={1} />);
    await user().click(await screen.findByRole('button', { name: 'Quick actions' }));
    await user().click(await screen.findByRole('menuitem', { name: 'How to send' }));
    // Nothing is stored yet, so this also fixes Tap as the mode of a remote without a choice.
    expect(screen.getByRole('radio', { name: 'Tap' })).toHaveAttribute('aria-checked', 'true');
    await user().click(screen.getByRole('radio', { name: 'Hold' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await screen.findByRole('button', { name: 'Open', description: 'Hold to send, or activate twice' });

    // a reload: the screens go, the phone's store stays
    act(() => nav.reset());
    forgetSignedInUser();
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={1} />);
    // An early release that brings the hold hint shows that the stored mode governs the press
    // itself, not just the button's description.
    await hold(
      await screen.findByRole('button', { name: 'Open', description: 'Hold to send, or activate twice' }),
      false,
    );
    expect(info()).toBe('Hold to send');

    act(() => nav.reset());
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={0} />);
    await user().click(await screen.findByRole('button', { name: 'Open' }));
    // door[0] still sends on a plain click, so the choice made for door[1] did not spread. The
    // single entry also proves that the early release on door[1] sent nothing.
    await waitFor(() => expect(kit.commands()).toEqual(['1 door[0].open']));
  });
});

describe('the line under the heading', () => {
  it.each([
    ['tap', 'Press the desired button to control the device'],
    ['hold', 'Hold the desired button to control the device'],
    ['slide', 'Slide the desired button across to control the device'],
  ] as const)('fits the mode: %s', async (mode, line) => {
    await openGarage(mode);
    expect(await screen.findByText(line)).toBeInTheDocument();
  });
});

describe('the choice follows the remote, not its place in the list', () => {
  it('stays with the door when a door before it is deleted; one kept by place moves to that door once', async () => {
    const id = kit.demo.devices.gate;
    const device = await kit.device(id);
    // kept by an earlier app by place: door[1], the Yard door
    await writePressMode({ deviceId: id, kind: 'door', index: 1 }, 'hold');
    const remotes = await kit.remotes(id);
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={1} />);
    await screen.findByRole('button', { name: 'Open', description: 'Hold to send, or activate twice' });
    // Opening the screen has replaced the key kept by place with one ending in `door#` and an
    // identity, and no second key is left behind.
    expect(Object.keys(localStorage).filter((k) => k.includes('press_mode/'))).toEqual([
      expect.stringMatching(/\/door#[0-9a-z]+$/),
    ]);

    // the Front door is deleted: the Yard door is door[0] now, and keeps Hold; nothing is kept for a place
    act(() => nav.reset());
    const after = await kit.remotes(id);
    // Removing the first entry moves the Yard door from index 1 to 0. The deletion is made on
    // `after`, because the last step still needs the Front door at index 0 of `remotes`.
    after.RF!.door!.splice(0, 1);
    await kit.openOver(<DoorActionPage device={device} remotes={after} index={0} />);
    await screen.findByRole('button', { name: 'Open', description: 'Hold to send, or activate twice' });
    act(() => nav.reset());
    await kit.openOver(<DoorActionPage device={device} remotes={remotes} index={0} />);
    // Index 0 is the Front door here. A mode kept by place would have passed Hold on to it; no
    // description means it still sends by tap.
    expect(await screen.findByRole('button', { name: 'Open' })).not.toHaveAccessibleDescription();
  });
});

describe('a send whose reply is lost', () => {
  it('says the command is in doubt, for its full time, and is not sent again', async () => {
    await openGarage('tap');
    // A TypeError is how fetch reports a network failure. The kit has recorded the command all the
    // same, so it may have been carried out and the text must not say that it was not sent.
    kit.intercept = () => new TypeError('Failed to fetch');
    await user().click(await screen.findByRole('button', { name: 'Open' }));
    await shown('error', noReplyText());
    expect(kit.commands()).toEqual(['1 garage[0].open']);

    // Requests get through again, so a repeat made on reopening the screen would show up as a
    // second command.
    kit.intercept = null;
    act(() => nav.reset());
    await openGarage('tap');
    await screen.findByRole('button', { name: 'Open' });
    expect(kit.commands()).toEqual(['1 garage[0].open']);
  });

  it('a refusal is still told as a refusal', async () => {
    await openGarage('tap');
    // Here the service does answer, with a 400, so the outcome is known and the text for a command
    // not sent applies. The condition limits the refusal to the command's own POST.
    kit.intercept = (req) =>
      req.method === 'POST'
        ? new Response(JSON.stringify({ success: false, message: { code: '400', detail: 'no' } }), { status: 400 })
        : undefined;
    await user().click(await screen.findByRole('button', { name: 'Open' }));
    await shown('error', notSentText());
  });
});
