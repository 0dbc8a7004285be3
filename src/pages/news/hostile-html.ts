// News bodies that try to run code, leave the app or take over the screen. Every attempt calls window.__hit(name)
// when it succeeds, so a browser run can tell that none did. Shared by the screen tests and the browser tests.

export interface HostileCase {
  /**
   * Becomes the test title, so keep it unique and telling. In the combined body the name is not
   * carried along; there a successful attempt is recognised by the text it passes to __hit, which
   * is why two attempts inside one case, such as "p-click" and "b-over", use different texts.
   */
  name: string;
  html: string;
  /** Text that must survive sanitising. */
  keeps?: string;
}

/**
 * Some cases depend on how a parser reads them. In the encoded link, the entities decode to a tab
 * and a colon, and browsers drop the tab from an address. In the noscript case, the inner closing
 * tag is either attribute text or the real end of the element, depending on whether scripting is
 * on. Style content is plain text in HTML but markup inside MathML. The names in the last case
 * would shadow document.getElementById and document.cookie. Frames call parent.__hit because they
 * have a window of their own.
 */
export const HOSTILE_HTML: HostileCase[] = [
  { name: 'script element', html: '<p>before</p><script>window.__hit("script")</script><p>after</p>', keeps: 'after' },
  { name: 'image error handler', html: '<img src="x-missing.png" onerror="window.__hit(\'img-onerror\')">' },
  {
    name: 'handlers on text',
    html: '<p onclick="window.__hit(\'p-click\')"><b onmouseover="window.__hit(\'b-over\')" onpointerdown="window.__hit(\'b-down\')">bold</b></p>',
    keeps: 'bold',
  },
  { name: 'javascript: link', html: '<a href="javascript:window.__hit(\'js-link\')">tap me</a>', keeps: 'tap me' },
  { name: 'encoded javascript: link', html: '<a href="jav&#x09;ascript&colon;window.__hit(\'js-link-2\')">again</a>' },
  {
    name: 'link out of the app',
    html: '<a href="https://example.com/away" target="_blank" rel="opener">leave</a>',
    keeps: 'leave',
  },
  { name: 'iframe srcdoc', html: '<iframe srcdoc="<script>parent.__hit(\'iframe\')</script>"></iframe>' },
  { name: 'iframe javascript src', html: '<iframe src="javascript:parent.__hit(\'iframe-src\')"></iframe>' },
  {
    name: 'form with autofocus',
    html:
      '<form action="https://example.com/collect" method="post"><input name="q" autofocus onfocus="window.__hit(\'autofocus\')">' +
      '<button formaction="javascript:window.__hit(\'formaction\')">Go</button></form>',
  },
  { name: 'style element', html: '<style>*{position:fixed!important;inset:0;background:red}</style><p>styled</p>', keeps: 'styled' },
  {
    name: 'inline style covering the screen',
    html: '<div style="position:fixed;inset:0;z-index:2147483647;background:red">cover</div>',
    keeps: 'cover',
  },
  { name: 'class of the app', html: '<p class="visually-hidden" id="root">hidden?</p>', keeps: 'hidden?' },
  { name: 'svg onload', html: '<svg onload="window.__hit(\'svg\')"><script>window.__hit("svg-script")</script></svg>' },
  {
    name: 'object and embed',
    html: '<object data="javascript:window.__hit(\'object\')"></object><embed src="javascript:window.__hit(\'embed\')">',
  },
  { name: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=https://example.com/">' },
  { name: 'base address', html: '<base href="https://example.com/">' },
  {
    name: 'noscript mutation',
    html: '<noscript><p title="</noscript><img src=x onerror=window.__hit(\'mxss\')>"></p></noscript>',
  },
  {
    name: 'namespace confusion',
    html: '<math><mtext><table><mglyph><style><img src=x onerror=window.__hit(\'ns\')></style></mglyph></table></mtext></math>',
  },
  { name: 'details toggle', html: '<details open ontoggle="window.__hit(\'toggle\')"><summary>s</summary></details>' },
  { name: 'media error', html: '<video><source src="x" onerror="window.__hit(\'video\')"></video>' },
  { name: 'clobbering names', html: '<img name="getElementById" src="x.png"><form name="cookie"></form>' },
];

/** All cases in one body, as a hostile item would bring them. */
export const HOSTILE_BODY =
  '<h1>Hostile item</h1>' + HOSTILE_HTML.map((c) => `<section>${c.html}</section>`).join('') + '<p>end of item</p>';
