import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../api/ApiService';
import { News } from '../../models/NewsModel';
import { renderScreen, useStandIn } from '../../test/harness';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import NewsPage from './NewsPage';

let env: Awaited<ReturnType<typeof useStandIn>>;
beforeAll(async () => {
  env = await useStandIn();
  await env.signIn();
});
afterAll(() => env.close());
// The spies sit on the shared ApiService instance and overlay, so without this a faked getNews
// would answer the next test as well.
afterEach(() => vi.restoreAllMocks());

/**
 * Searching inside the named list keeps buttons elsewhere on the screen out of the card counts.
 */
const cards = () => within(screen.getByRole('list', { name: 'News items' })).getAllByRole('button');

describe('NewsPage', () => {
  it('lists the items as cards with the date part of "updated_at" and the author', async () => {
    const { container } = renderScreen(<NewsPage />);
    expect(await screen.findByRole('heading', { name: 'News' })).toBeInTheDocument();
    // each card is named by what it shows, its title first, so voice control can say what it sees
    expect(cards().map((c) => c.textContent?.split(' Updated at:')[0])).toEqual([
      'Service maintenance',
      'Teaching a garage remote',
      'TV and air conditioner remotes',
      'Welcome to Velnora',
    ]);
    // An aria-label would replace the visible text as the accessible name, and the names checked
    // here must come from that text.
    expect(cards().every((c) => !c.hasAttribute('aria-label'))).toBe(true);
    const welcome = screen.getByRole('button', {
      name: 'Welcome to Velnora Updated at: 1405/06/11 Author: Velnora team',
    });
    expect(welcome.querySelector('img')?.getAttribute('src')).toMatch(/\/media\/news-welcome\.svg$/);
    // an item without a picture has the band alone
    expect(screen.getByRole('button', { name: /^Service maintenance / }).querySelector('img')).toBeNull();
    // Three pictures for four items, because the maintenance item has none.
    expect(container.querySelectorAll('img')).toHaveLength(3);
    expect(overlay.current).toBeNull();
  });

  it('opens the tapped item, and reloads with the overlay when it closes', async () => {
    renderScreen(<NewsPage />);
    await userEvent.click(await screen.findByRole('button', { name: /^Teaching a garage remote / }));
    expect(await screen.findByRole('heading', { name: 'Three buttons' })).toBeInTheDocument();

    // Installed only now, so the load made when the page first appeared is not counted and the
    // single call must come from the return.
    const getNews = vi.spyOn(ApiService.instance, 'getNews');
    const show = vi.spyOn(overlay, 'show');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(getNews).toHaveBeenCalledTimes(1));
    expect(show).toHaveBeenCalledWith('Loading');
    await waitFor(() => expect(overlay.current).toBeNull());
    expect(nav.routes).toHaveLength(1);
  });

  it('pull-to-refresh reloads without the overlay', async () => {
    renderScreen(<NewsPage />);
    const list = await screen.findByRole('list', { name: 'News items' });
    const getNews = vi.spyOn(ApiService.instance, 'getNews');
    const show = vi.spyOn(overlay, 'show');
    // Dragging from 10 to 400 is a downward pull of 390 pixels, enough to trigger the refresh.
    fireEvent.mouseDown(list, { clientY: 10 });
    fireEvent.mouseMove(list, { clientY: 400 });
    fireEvent.mouseUp(list, { clientY: 400 });
    await waitFor(() => expect(getNews).toHaveBeenCalledTimes(1));
    expect(show).not.toHaveBeenCalled();
  });

  it('shows "There is no news" when the list is empty or failed', async () => {
    vi.spyOn(ApiService.instance, 'getNews').mockResolvedValue([]);
    renderScreen(<NewsPage />);
    expect(await screen.findByText('There is no news')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    expect(overlay.current).toBeNull();
  });

  it('shows items with missing fields without breaking', async () => {
    vi.spyOn(ApiService.instance, 'getNews').mockResolvedValue([
      new News({ id: 1, title: 'Dated', updated_at: '2024-03-20T10:05:09Z', author: 'Desk' }),
      new News({ id: 2, updated_at: '2024-03' }),
      new News({ id: 3 }),
    ]);
    renderScreen(<NewsPage />);
    const [dated, short, bare] = await screen.findAllByRole('button');
    // 20 March 2024 is the first day of the Jalali year 1403. "2024-03" below is too short to
    // convert and appears unchanged, while a null date or author leaves only its label.
    expect(dated).toHaveAccessibleName('Dated Updated at: 1403/01/01 Author: Desk');
    // without a title the card still begins with a name
    expect(short).toHaveAccessibleName('News item Updated at: 2024-03 Author:');
    expect(bare).toHaveAccessibleName('News item Updated at: Author:');
  });
});
