import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRepos } from '../../../server/repo';
import { News } from '../../models/NewsModel';
import { renderScreen, useStandIn } from '../../test/harness';
import { nav } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import NewDetailPage from './NewDetailPage';
import { HOSTILE_BODY, HOSTILE_HTML } from '../../test/hostile-html';
import { sanitizeNewsHtml } from './news-html';
import { ApiService } from '../../api/ApiService';

/**
 * One selector list, handed to querySelectorAll as it stands. Plain links are absent because they
 * are kept, without their address.
 */
const FORBIDDEN_TAGS =
  'script, style, iframe, frame, object, embed, form, input, button, textarea, select, svg, math, meta, link, base, ' +
  'video, audio, source, details, noscript, template';
/**
 * Refused on every element, whatever the value: even an ordinary https href counts as a problem.
 * The src attribute is not listed, since pictures from the service keep theirs.
 */
const FORBIDDEN_ATTRS = [
  'style',
  'class',
  'id',
  'name',
  'href',
  'target',
  'action',
  'formaction',
  'srcdoc',
  'xlink:href',
];

/**
 * Parsing into a detached element lets the checks look at the tree a browser would build and not
 * at raw text, where odd spelling or nesting could hide a tag.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** Everything that could act or restyle: forbidden elements, handlers, addresses to script. */
function problems(box: HTMLElement): string[] {
  // Findings are collected as readable strings such as "<script>" or "img[onerror]", so a failed
  // comparison with the empty list names what was left.
  const found: string[] = [];
  box.querySelectorAll(FORBIDDEN_TAGS).forEach((e) => found.push(`<${e.localName}>`));
  box.querySelectorAll('*').forEach((e) => {
    for (const a of Array.from(e.attributes)) {
      // The prefix covers event handlers as a group, with no need to list them.
      if (a.name.startsWith('on') || FORBIDDEN_ATTRS.includes(a.name)) found.push(`${e.localName}[${a.name}]`);
      // Looks at every attribute value, in any letter case, so "JavaScript:" is found wherever it
      // sits.
      if (/script:/i.test(a.value)) found.push(`${e.localName}[${a.name}=${a.value}]`);
    }
  });
  return found;
}

describe('sanitising news bodies', () => {
  it.each(HOSTILE_HTML)('$name: nothing that acts or restyles is left', ({ html, keeps }) => {
    const box = parse(sanitizeNewsHtml(html));
    expect(problems(box)).toEqual([]);
    // Guards against a sanitiser that passes by deleting everything: cases that name a text must
    // still show it.
    if (keeps) expect(box.textContent).toContain(keeps);
  });

  it('keeps the markup a news body is made of', () => {
    const box = parse(
      sanitizeNewsHtml(
        '<h1>Welcome</h1><p>Learns <b>doors</b> and a <i>favorite</i>.</p><p>Read the <a href="https://example.com/g">guide</a>.</p>' +
          `<ul><li>one</li></ul><img src="${ApiService.instance.serviceOrigin}/media/p.png" alt="pic">`,
      ),
    );
    expect(box.querySelector('h1')?.textContent).toBe('Welcome');
    expect(box.querySelector('p b')?.textContent).toBe('doors');
    expect(box.querySelector('p i')?.textContent).toBe('favorite');
    const link = box.querySelector('a');
    expect(link?.textContent).toBe('guide');
    // The link stays as an element with its words but loses its address, so a tap has nowhere to
    // go.
    expect(link?.hasAttribute('href')).toBe(false);
    expect(box.querySelector('li')?.textContent).toBe('one');
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${ApiService.instance.serviceOrigin}/media/p.png`);
  });

  // A picture has to carry the full origin of the service. The second row differs from it in the
  // port alone, and the third has the right path but no origin.
  it.each([
    ['another host', 'https://tracker.example/p.png'],
    ['another port of the same host', ApiService.instance.serviceOrigin.replace(/:\d+$/, ':1') + '/media/p.png'],
    ['an address relative to the app', '/media/p.png'],
    ['a protocol-relative address', '//tracker.example/p.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
  ])('loads no picture from %s, and keeps its alternative text', (_what, src) => {
    // Losing the address must not remove the picture element, whose alternative text still tells
    // the reader something.
    const img = parse(sanitizeNewsHtml(`<p>x</p><img src="${src}" alt="pic">`)).querySelector('img');
    expect(img?.hasAttribute('src')).toBe(false);
    expect(img?.getAttribute('alt')).toBe('pic');
  });
});

describe('NewDetailPage', () => {
  let env: Awaited<ReturnType<typeof useStandIn>>;
  let hostileId: number;
  let bareId: number;
  let welcomeId: number;
  // One service and one sign-in serve the whole group, so its tests must leave the stored items as
  // they are.
  beforeAll(async () => {
    env = await useStandIn();
    await env.signIn();
    const repos = createRepos(env.standIn.db);
    welcomeId = repos.news.list().find((n) => n.title === 'Welcome to Velnora')!.id;
    const at = '2026-12-10T08:00:00.000Z';
    hostileId = repos.news.insert({
      title: 'Hostile',
      content: HOSTILE_BODY,
      image: null,
      author: null,
      created_at: at,
      updated_at: at,
    });
    bareId = repos.news.insert({ title: '', content: '', image: null, author: null, created_at: at, updated_at: at });
  });
  afterAll(() => env.close());

  // Only the id is given, so any title or body on screen must have come from the load.
  const open = (id: number | null) => renderScreen(<NewDetailPage news={new News({ id })} />);

  it('shows "loading" until the item arrives, then its title and body; a link tap goes nowhere', async () => {
    open(welcomeId);
    // Checked without waiting, before the answer can have arrived.
    expect(screen.getByRole('heading', { name: 'loading' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Welcome to Velnora' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(overlay.current).toBeNull();
    const link = screen.getByText('set-up guide');
    expect(link.localName).toBe('a');
    // Neither the browser's address nor the app's own stack may change on a tap.
    const before = window.location.href;
    await userEvent.click(link);
    expect(window.location.href).toBe(before);
    expect(nav.routes).toHaveLength(1);
  });

  it('renders a hostile item with nothing left that acts or restyles', async () => {
    const { container } = open(hostileId);
    expect(await screen.findByRole('heading', { name: 'Hostile' })).toBeInTheDocument();
    const body = container.querySelector('article') as HTMLElement;
    expect(body.textContent).toContain('end of item');
    expect(problems(body)).toEqual([]);
  });

  it.each([
    ['an unknown id', 999_999],
    ['no id', null],
  ])('stays on "loading" with no body for %s', async (_, id) => {
    const { container } = open(id);
    await waitFor(() => expect(overlay.current).toBeNull());
    // A short pause inside act lets late answers and their state updates land; without it the
    // checks could pass merely by running too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('heading', { name: 'loading' })).toBeInTheDocument();
    expect(container.querySelector('article')).toBeNull();
  });

  it('a failed load leaves the message the client showed', async () => {
    open(999_999);
    await waitFor(() => expect(overlay.current).toMatchObject({ kind: 'error', text: 'Not Found' }));
    // After the pause the message must still be there, which shows that the page does not dismiss
    // or replace it once the load has failed.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(overlay.current).toMatchObject({ kind: 'error', text: 'Not Found' });
    expect(screen.getByRole('heading', { name: 'loading' })).toBeInTheDocument();
  });

  it('an item without a title or body still opens', async () => {
    const { container } = open(bareId);
    // An empty title falls back to "News". The article is present but empty, unlike after a failed
    // load, where there is none.
    expect(await screen.findByRole('heading', { name: 'News' })).toBeInTheDocument();
    expect(container.querySelector('article')?.innerHTML).toBe('');
  });
});
