/*
 * Drives the brand page and its model dialog from the list of brands to the stored remotes.
 * openBrands() builds a three-deep route stack, openDialog() taps a brand, and the cases then tick
 * models and confirm or cancel. Outcomes are read in several places: the PATCH bodies, the state
 * object in memory, a fresh read from the service, and the routes left open. The first group
 * covers which brands and models are listed, the second what a confirm stores and when it stores
 * nothing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../../api/ApiService';
import { DeviceModel } from '../../../models/DeviceModel';
import { IRRfRemotes, RF, TV, type IRRfRemotes as State } from '../../../models/RemotesModel';
import { nav } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { renderScreen } from '../../../test/harness';
import IRLearnPage from './IRLearnPage';
import { json, withIrHub, type IrHubCase } from '../../../test/ir-kit';

/**
 * Assigned by the withIrHub callback below. openBrands() takes state as a default argument, which
 * is evaluated at each call, so it picks up the value current in that case.
 */
let requests: IrHubCase['requests'];
let id: number;
let state: State;

withIrHub((c) => ({ requests, id, state } = c));

/** The hub with the guide over it, and the brand page on top, as the app reaches it. */
function openBrands(kind: string, s: State | null = state) {
  // The hub is the bottom route, with the guide and the brand page pushed over it. A successful
  // confirm closes everything above the hub, which the cases see as nav.routes having length 1.
  renderScreen(<h1>Hub</h1>);
  act(() => {
    void nav.push(<h1>Guide</h1>);
    void nav.push(<IRLearnPage kind={kind} device={new DeviceModel({ id })} state={s} />);
  });
}

/** The brand buttons, once the brands have loaded. */
const brandButtons = async () => {
  // The overlay alone isn't enough: before the request goes out it isn't 'loading' either. Seeing
  // the request first makes the second check mean that the answer is in.
  await waitFor(() => {
    expect(requests.sent.map((r) => r.path)).toContain('main/device-type/1003/additional_information/');
    expect(overlay.current?.kind).not.toBe('loading');
  });
  const panel = screen.getByRole('region', { name: 'choose a one of brand bellow' });
  // The query form returns an empty list where the get form would throw, and several cases expect
  // no brands at all.
  return within(panel)
    .queryAllByRole('button')
    .map((b) => b.textContent);
};

/**
 * Replaces only the answer that lists the brands; undefined leaves any other request to its usual
 * handling. Call it before openBrands(), since the page asks for the brands when it opens.
 */
const additionalInfo = (results: unknown) =>
  requests.answer((r) =>
    r.path === 'main/device-type/1003/additional_information/' ? json(200, { success: true, results }) : undefined,
  );

/**
 * Waits for the brand button, as the list loads after the page shows, but expects the dialog to be
 * there right after the tap.
 */
async function openDialog(brand: string) {
  await userEvent.click(await screen.findByRole('button', { name: brand }));
  return screen.getByRole('dialog', { name: 'Select Model' });
}

/**
 * Reads the remotes back from the service instead of from the state object, so it shows what was
 * really stored. Each entry becomes 'brand model', such as 'tcl 0', in stored order.
 */
const storedTvs = async () =>
  (await ApiService.instance.getDeviceRemoteIR(id))!.IR!.TV!.map((t) => `${t.brand} ${t.model}`);

describe('IRLearnPage', () => {
  it('lists the brands the service offers for the kind', async () => {
    openBrands('AIR');
    expect(screen.getByRole('heading', { name: 'Brands' })).toBeVisible();
    expect(await brandButtons()).toEqual(['Aria', 'Hisense', 'LG', 'TCL', 'General Max']);
    expect(requests.sent.map((r) => r.path)).toContain('main/device-type/1003/additional_information/');
  });

  // The columns are the title, the answer's results and the expected note. Data that is absent, of
  // the wrong shape or empty gives no note; only entries that were there but unreadable are
  // counted. The last row has three: a name that is a number, a bare string and a brand without
  // models.
  it.each<[string, unknown, string | null]>([
    ['no member for the kind', { AIR: [{ name: 'aria', models: ['0'] }] }, null],
    ['a member that is not a list', { TV: { name: 'lg' } }, null],
    ['an empty list', { TV: [] }, null],
    [
      'only unreadable brands',
      { TV: [{ name: 5, models: ['0'] }, 'lg', { name: 'sony' }] },
      '3 brands could not be read and are not listed.',
    ],
  ])('with %s shows "There Is No Data"', async (_, results, hint) => {
    additionalInfo(results);
    openBrands('TV');
    expect(await brandButtons()).toEqual([]);
    expect(screen.getByText('There Is No Data')).toBeVisible();
    if (hint) expect(screen.getByRole('note')).toHaveTextContent(hint);
    else expect(screen.queryByRole('note')).toBeNull();
  });

  it('shows "There Is No Data" when the service refuses', async () => {
    // Here the whole request fails, unlike the rows above, where a successful answer carries
    // nothing usable. The page ends up with the same text.
    requests.answer((r) => (r.path.endsWith('additional_information/') ? json(400, { success: false }) : undefined));
    openBrands('TV');
    expect(await brandButtons()).toEqual([]);
    expect(screen.getByText('There Is No Data')).toBeVisible();
  });

  it('offers only the models that are texts, and says some were left out', async () => {
    // LG has four models, of which 1 and null are not texts, so two are left out and '0' and '2'
    // remain. The bare 7 is the one unreadable brand. Labels count from one, so model '2' is shown
    // as 'Model 3' and keeps its number although a model before it is missing.
    additionalInfo({ TV: [{ name: 'lg', models: ['0', 1, null, '2'] }, { name: 'sony', models: ['0'] }, 7] });
    openBrands('TV');
    expect(await brandButtons()).toEqual(['LG', 'Sony']);
    expect(screen.getByRole('note')).toHaveTextContent('One brand could not be read and is not listed.');
    const dialog = await openDialog('LG');
    // lg "0" is on the device already
    expect(
      within(dialog)
        .getAllByRole('button', { name: /^Model/ })
        .map((b) => b.textContent),
    ).toEqual(['Model 1Already added', 'Model 3']);
    expect(within(dialog).getByRole('note')).toHaveTextContent(
      '2 models of this brand could not be read and are not listed.',
    );
  });
});

describe('SelectedDialog', () => {
  it('"Select all" selects every model; a single tap changes that model only; confirm appends the chosen ones', async () => {
    openBrands('TV');
    const dialog = await openDialog('TCL');
    expect(within(dialog).getByText('choose all models you want and confirm it')).toBeVisible();
    const all = within(dialog).getByRole('checkbox', { name: 'Select all' });
    // Matches on the start of the name, so text after the model number doesn't matter, and looks
    // the button up anew at each call.
    const model = (m: string) => within(dialog).getByRole('button', { name: new RegExp(`^${m}`) });
    expect(model('Model 1')).toHaveAttribute('aria-pressed', 'false');
    // the device has tcl "1" already: it is shown as added and cannot be chosen again
    expect(model('Model 2')).toBeDisabled();
    expect(model('Model 2')).toHaveAccessibleDescription('Already added');

    await userEvent.click(all);
    expect(within(dialog).getByRole('checkbox', { name: 'Deselect all' })).toBeChecked();
    expect(model('Model 1')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(model('Model 1'));
    expect(model('Model 1')).toHaveAttribute('aria-pressed', 'false');
    // Taking one model back doesn't flip the checkbox: it still offers 'Deselect all'.
    expect(within(dialog).getByRole('checkbox', { name: 'Deselect all' })).toBeChecked();

    // Model 1 is already off at this point. Deselecting must leave it off, which a plain toggle of
    // each model would not.
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Deselect all' }));
    expect(model('Model 1')).toHaveAttribute('aria-pressed', 'false');
    // Selects again so that there is something to confirm. Only tcl '0' can be chosen, as tcl '1'
    // is on the device.
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Select all' }));

    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'success', text: 'Add Successfully' }));
    // the dialog, the brand page and the guide closed: back on the hub
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Hub' })).toBeVisible();
    // The new entry goes to the end and the existing order is kept. The same list is checked in
    // memory here and in the service on the next line.
    expect(state.IR!.TV!.map((t) => `${t.brand} ${t.model}`)).toEqual(['lg 0', 'tcl 1', 'tcl 0']);
    expect(await storedTvs()).toEqual(['lg 0', 'tcl 1', 'tcl 0']);
    // the write carried the whole state
    const body = requests.patches()[0].body;
    expect(body.value.RF.door).toHaveLength(1);
    expect(body.value.IR.AIR).toHaveLength(5);
  });

  it('"Cancel" closes the dialog and stores nothing', async () => {
    openBrands('TV');
    const dialog = await openDialog('Sony');
    // A model is ticked first, so that Cancel has a choice to throw away.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Model 1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Brands' })).toBeVisible();
    expect(requests.patches()).toHaveLength(0);
    expect(state.IR!.TV!.some((e) => e.brand === 'sony')).toBe(false);
  });

  it('a model the device has is shown as added and cannot be added again', async () => {
    openBrands('AIR');
    const dialog = await openDialog('Aria');
    const only = within(dialog).getByRole('button', { name: /^Model 1/ });
    expect(only).toBeDisabled();
    expect(only).toHaveAccessibleDescription('Already added');
    // The brand's only model is already added, so selecting all selects nothing and confirm has to
    // stay disabled.
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Select all' }));
    expect(within(dialog).getByRole('button', { name: 'confirm' })).toBeDisabled();
    expect(requests.patches()).toHaveLength(0);
  });

  it('a model another phone added meanwhile is not added twice: the dialog says it is there', async () => {
    const api = ApiService.instance;
    // this phone read the state without aria "0"; another phone then added it
    const without = (await api.getDeviceRemoteIR(id))!;
    // Removes aria and stores the result, so that both reads below start from a state without it.
    without.IR!.AIR = without.IR!.AIR!.filter((e) => e.brand !== 'aria');
    await api.updateRemote(id, without.toJson());
    // The two reads stand for two phones. Only the second gets the new entry and writes it, which
    // leaves this one out of date on purpose.
    const behind = (await api.getDeviceRemoteIR(id))!;
    const other = (await api.getDeviceRemoteIR(id))!;
    other.IR!.AIR!.push(new TV({ model: '0', brand: 'aria' }));
    await api.updateRemote(id, other.toJson());
    // Counted after the setup writes, so that only writes made through the dialog are measured
    // below.
    const writes = requests.patches().length;

    // The dialog works from the outdated state, so it still offers aria's Model 1 as a free
    // choice.
    openBrands('AIR', behind);
    const dialog = await openDialog('Aria');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Model 1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() =>
      expect(overlay.current).toMatchObject({ kind: 'info', text: 'These models are already on the device.' }),
    );
    // Allows for one write at most, without fixing whether the page makes it. What must hold is
    // the check below: one aria entry in the service.
    expect(requests.patches().length).toBeLessThanOrEqual(writes + 1);
    const acs = (await ApiService.instance.getDeviceRemoteIR(id))!.IR!.AIR!.filter((t) => t.brand === 'aria');
    expect(acs).toHaveLength(1);
  });

  it('"confirm" stays disabled while no model is ticked, also after "Select all" is taken back', async () => {
    openBrands('TV');
    const dialog = await openDialog('Sony');
    const confirm = within(dialog).getByRole('button', { name: 'confirm' });
    expect(confirm).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Select all' }));
    expect(confirm).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Deselect all' }));
    expect(confirm).toBeDisabled();
    // Clicks the disabled button on purpose: no request, no message, and the dialog stays open.
    await userEvent.click(confirm);
    expect(requests.patches()).toHaveLength(0);
    expect(overlay.current).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a refused confirm keeps the dialog open and adds nothing; confirming again adds the models once', async () => {
    // The flag is cleared by the first PATCH, so that one is refused and the second goes through
    // as usual.
    let refuse = true;
    requests.answer((r) => {
      if (r.method !== 'PATCH' || !refuse) return undefined;
      refuse = false;
      return json(400, { success: false, message: { code: '100', detail: 'refused' } });
    });
    const before = state.IR!.TV!.length;
    openBrands('TV');
    const dialog = await openDialog('Hisense');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Model 1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() =>
      expect(overlay.current).toMatchObject({ kind: 'error', text: 'The remotes could not be added' }),
    );
    expect(screen.getByRole('dialog', { name: 'Select Model' })).toBeVisible();
    // The entry was in the refused request but must not be in memory. Otherwise a later write of
    // the whole state would carry it along.
    expect(state.IR!.TV).toHaveLength(before);
    // the refused write did carry the new entry
    expect(requests.patches()[0].body.value.IR.TV).toHaveLength(before + 1);

    // Model 1 isn't tapped again, so this also shows that the dialog kept the choice through the
    // refusal.
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Counts the entries in the service: a leftover from the refused attempt would make it two.
    expect((await storedTvs()).filter((e) => e === 'hisense 0')).toHaveLength(1);
  });

  it('adds to a state without IR lists by making them, keeping the RF section', async () => {
    // Has no IR section at all, and its RF lists are empty but present.
    const bare = new IRRfRemotes({ RF: new RF({ door: [], garage: [], favorite: [] }) });
    openBrands('TV', bare);
    const dialog = await openDialog('Sony');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Model 1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // The whole value is compared. Only the TV list is made, with no AIR list beside it, and the
    // empty RF lists are sent as they were.
    expect(requests.patches()[0].body.value).toEqual({
      RF: { door: [], garage: [], favorite: [] },
      IR: { TV: [{ model: '0', brand: 'sony' }] },
    });
  });

  it('without a loaded state says so and writes nothing', async () => {
    // Null is passed explicitly; leaving the argument out would fall back to the loaded state.
    openBrands('TV', null);
    const dialog = await openDialog('LG');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Model 1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    // Checked without waiting: the error is already up when the click returns, as no request comes
    // before it.
    expect(overlay.current).toMatchObject({ kind: 'error' });
    expect(overlay.current!.text).toMatch(/not loaded/);
    expect(requests.patches()).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'Select Model' })).toBeVisible();
  });
});
