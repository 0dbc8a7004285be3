/*
 * Renders a small page through the navigator's view and checks what reaches the DOM: the page's
 * landmark, and what Escape does to a modal and to a page. The buttons in `Page` push onto the
 * same shared `nav` whose `routes` the tests count, so the counts rely on `renderScreen` leaving
 * exactly one root route.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/harness';
import { nav } from './navigator';

function Page() {
  return (
    <>
      <h1>Profile</h1>
      <button
        type="button"
        onClick={() =>
          void nav.pushDialog(
            <div role="dialog" aria-label="Language">
              <button type="button">English</button>
            </div>,
          )
        }
      >
        Language
      </button>
      <button
        type="button"
        onClick={() =>
          void nav.pushSheet(
            <div role="dialog" aria-label="Menu">
              <button type="button">Delete</button>
            </div>,
          )
        }
      >
        More
      </button>
    </>
  );
}

describe('the navigator view', () => {
  it('draws each page as the main landmark', () => {
    renderScreen(<Page />);
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('heading', { name: 'Profile' }));
  });

  it.each([
    ['dialog', 'Language', 'Language'],
    ['sheet', 'More', 'Menu'],
  ])('Escape closes a %s and gives the focus back to what opened it', async (_kind, opener, name) => {
    renderScreen(<Page />);
    // Looked up before the click: once the modal is on top, the page's layer is inert and
    // aria-hidden, so a role query would no longer find the button.
    const button = screen.getByRole('button', { name: opener });
    await userEvent.click(button);
    await screen.findByRole('dialog', { name });
    // the control inside has the focus now, as a dialog takes it
    screen.getByRole('dialog', { name }).querySelector('button')!.focus();

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.routes).toHaveLength(1);
    expect(button).toHaveFocus();
  });

  it('Escape on a page leaves it open', async () => {
    renderScreen(<Page />);
    // With two routes a pop would be possible, so an unchanged length of 2 shows that the key
    // handler stopped at the page, not that the root refused to close.
    void nav.push(<h1>Inner</h1>);
    await screen.findByRole('heading', { name: 'Inner' });
    await userEvent.keyboard('{Escape}');
    expect(nav.routes).toHaveLength(2);
  });
});
