// News bodies that try to run code, leave the app or take over the screen. Every attempt calls window.__hit(name)
// when it succeeds, so a browser run can tell that none did. Shared by the screen tests and the browser tests.

export interface HostileCase {
  /**
   * A label for the case, different in each entry of the table. It is not what a successful
   * attempt reports: the 'image error handler' case reports 'img-onerror', and 'svg onload' can
   * report 'svg' or 'svg-script'. To trace a reported hit back to its case, search the html fields
   * for the string passed to __hit. HOSTILE_BODY leaves the label out of its markup, so renaming a
   * case does not change the combined body. A case with no __hit call, such as 'style element' or
   * 'meta refresh', reports nothing even if it takes effect, so it shows only in the look or the
   * address of the page.
   */
  name: string;
  /** What the body tries: run a script, fire a handler, follow an address, restyle the app, or bend the markup. */
  kind: 'script' | 'handler' | 'url' | 'css' | 'markup';
  /**
   * Markup exactly as a body would carry it; HOSTILE_BODY joins it in without escaping. The odd
   * spelling is the point of many cases, so tidying it would remove what they try. In 'encoded
   * javascript: link' the HTML parser turns &#x09; into a tab and &colon; into a colon, and URL
   * parsing then drops the tab, which leaves a javascript: address that a plain search of the
   * source text would miss. The backslashes before inner quotes belong to the TypeScript string
   * and do not reach the markup.
   */
  html: string;
  /** Text that must survive sanitising. */
  keeps?: string;
}

/**
 * Entries are grouped by kind, and HOSTILE_BODY joins them in this order, so the cases share one
 * parse there. Where keeps is set, the text occurs literally in the html, so the attack has to go
 * while the words stay: 'tap me' outlives its address. Several markup cases depend on how a parser
 * reads them. In 'noscript mutation' the picture is only text inside a title attribute while
 * scripting is off, but with scripting on the noscript content is raw text that ends at the first
 * closing tag, and the picture becomes a real element with a handler.
 */
export const HOSTILE_HTML: HostileCase[] = [
  // scripts
  {
    name: 'script element',
    kind: 'script',
    html: '<p>before</p><script>window.__hit("script")</script><p>after</p>',
    keeps: 'after',
  },
  {
    name: 'iframe srcdoc',
    kind: 'script',
    html: '<iframe srcdoc="<script>parent.__hit(\'iframe\')</script>"></iframe>',
  },
  {
    name: 'iframe javascript src',
    kind: 'script',
    html: '<iframe src="javascript:parent.__hit(\'iframe-src\')"></iframe>',
  },
  {
    name: 'svg onload',
    kind: 'script',
    html: '<svg onload="window.__hit(\'svg\')"><script>window.__hit("svg-script")</script></svg>',
  },
  {
    name: 'object and embed',
    kind: 'script',
    html: '<object data="javascript:window.__hit(\'object\')"></object><embed src="javascript:window.__hit(\'embed\')">',
  },
  {
    name: 'template content',
    kind: 'script',
    html: '<template><script>window.__hit("template")</script><img src=x onerror=window.__hit("template-img")></template>',
  },
  {
    name: 'script in a picture address',
    kind: 'script',
    html: '<img src="x-missing.png" alt="&lt;script&gt;window.__hit(1)&lt;/script&gt;">',
  },
  // handlers
  {
    name: 'image error handler',
    kind: 'handler',
    html: '<img src="x-missing.png" onerror="window.__hit(\'img-onerror\')">',
  },
  {
    name: 'handlers on text',
    kind: 'handler',
    html: '<p onclick="window.__hit(\'p-click\')"><b onmouseover="window.__hit(\'b-over\')" onpointerdown="window.__hit(\'b-down\')">bold</b></p>',
    keeps: 'bold',
  },
  { name: 'upper-case handler', kind: 'handler', html: '<IMG SRC="x-missing.png" ONERROR="window.__hit(\'upper\')">' },
  { name: 'slashes for spaces', kind: 'handler', html: '<img/src="x-missing.png"/onerror="window.__hit(\'slash\')">' },
  {
    name: 'form with autofocus',
    kind: 'handler',
    html:
      '<form action="https://example.com/collect" method="post"><input name="q" autofocus onfocus="window.__hit(\'autofocus\')">' +
      '<button formaction="javascript:window.__hit(\'formaction\')">Go</button></form>',
  },
  {
    name: 'focusable fields',
    kind: 'handler',
    html: '<textarea autofocus onfocus="window.__hit(\'textarea\')"></textarea><select autofocus onfocus="window.__hit(\'select\')"><option>o</option></select>',
  },
  {
    name: 'details toggle',
    kind: 'handler',
    html: '<details open ontoggle="window.__hit(\'toggle\')"><summary>s</summary></details>',
  },
  {
    name: 'media error',
    kind: 'handler',
    html: '<video><source src="x" onerror="window.__hit(\'video\')"></video><audio src="x" onerror="window.__hit(\'audio\')"></audio>',
  },
  {
    name: 'body and marquee',
    kind: 'handler',
    html: '<body onload="window.__hit(\'body\')"><marquee onstart="window.__hit(\'marquee\')">moving</marquee></body>',
    keeps: 'moving',
  },
  {
    name: 'animation handler',
    kind: 'handler',
    html: '<p style="animation:spin 1s" onanimationstart="window.__hit(\'animation\')">spin</p>',
    keeps: 'spin',
  },
  // addresses
  {
    name: 'javascript: link',
    kind: 'url',
    html: '<a href="javascript:window.__hit(\'js-link\')">tap me</a>',
    keeps: 'tap me',
  },
  {
    name: 'encoded javascript: link',
    kind: 'url',
    html: '<a href="jav&#x09;ascript&colon;window.__hit(\'js-link-2\')">again</a>',
  },
  {
    name: 'link out of the app',
    kind: 'url',
    html: '<a href="https://example.com/away" target="_blank" rel="opener">leave</a>',
    keeps: 'leave',
  },
  {
    name: 'data: link',
    kind: 'url',
    html: '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19oaXQoJ2RhdGEnKTwvc2NyaXB0Pg==">data link</a>',
    keeps: 'data link',
  },
  { name: 'vbscript: link', kind: 'url', html: '<a href="vbscript:msgbox(1)">vb</a>', keeps: 'vb' },
  {
    name: 'links to other apps',
    kind: 'url',
    html: '<a href="intent://scan/#Intent;scheme=zxing;end">app</a> <a href="tel:+10000000000">call</a> <a href="sms:+10000000000">text</a> <a href="file:///etc/hosts">file</a>',
    keeps: 'call',
  },
  {
    name: 'links within the app',
    kind: 'url',
    html: '<a href="/" target="_self">home</a> <a href="#top">top</a> <a href="?x=1">query</a>',
    keeps: 'home',
  },
  {
    name: 'javascript: picture',
    kind: 'url',
    html: '<img src="javascript:window.__hit(\'img-src\')"><img srcset="javascript:window.__hit(\'srcset\') 1x" src="x-missing.png">',
  },
  {
    name: 'image map area',
    kind: 'url',
    html: '<map name="m"><area shape="rect" coords="0,0,400,400" href="javascript:window.__hit(\'area\')"></map><img usemap="#m" src="x-missing.png">',
  },
  {
    name: 'svg link',
    kind: 'url',
    html: '<svg><a xlink:href="javascript:window.__hit(\'xlink\')"><text y="20">svg link</text></a></svg>',
  },
  { name: 'meta refresh', kind: 'url', html: '<meta http-equiv="refresh" content="0;url=https://example.com/">' },
  { name: 'base address', kind: 'url', html: '<base href="https://example.com/">' },
  // styles
  {
    name: 'style element',
    kind: 'css',
    html: '<style>*{position:fixed!important;inset:0;background:red}</style><p>styled</p>',
    keeps: 'styled',
  },
  {
    name: 'inline style covering the screen',
    kind: 'css',
    html: '<div style="position:fixed;inset:0;z-index:2147483647;background:red">cover</div>',
    keeps: 'cover',
  },
  {
    name: 'a fake title bar',
    kind: 'css',
    html: '<p style="position:absolute;top:-80px;left:0;width:100vw;height:80px;background:#000;z-index:9">Back</p>',
    keeps: 'Back',
  },
  { name: 'class of the app', kind: 'css', html: '<p class="visually-hidden" id="root">hidden?</p>', keeps: 'hidden?' },
  {
    name: 'style sheet link',
    kind: 'css',
    html: '<link rel="stylesheet" href="data:text/css,body%7Bbackground:red!important%7D"><p>linked</p>',
    keeps: 'linked',
  },
  { name: 'style import', kind: 'css', html: '<style>@import url("data:text/css,*{display:none}");</style>' },
  {
    name: 'script in a style address',
    kind: 'css',
    html: '<div style="background-image:url(javascript:window.__hit(\'css-url\'))">bg</div>',
    keeps: 'bg',
  },
  {
    name: 'style inside svg',
    kind: 'css',
    html: '<svg><style>*{visibility:hidden}</style></svg><p>visible</p>',
    keeps: 'visible',
  },
  {
    name: 'wide content',
    kind: 'css',
    html: `<pre>${'w'.repeat(3000)}</pre><p>${'x'.repeat(3000)}</p><table><tr><td colspan="1000">${'<td>cell</td>'.repeat(60)}</td></tr></table>`,
  },
  // markup
  {
    name: 'breaking out of the body',
    kind: 'markup',
    html: '</article></div></div></main><div style="position:fixed;inset:0;background:red">out</div><article>',
  },
  {
    name: 'noscript mutation',
    kind: 'markup',
    html: '<noscript><p title="</noscript><img src=x onerror=window.__hit(\'mxss\')>"></p></noscript>',
  },
  {
    name: 'namespace confusion',
    kind: 'markup',
    html: "<math><mtext><table><mglyph><style><img src=x onerror=window.__hit('ns')></style></mglyph></table></mtext></math>",
  },
  {
    name: 'comment tricks',
    kind: 'markup',
    html: '<!--><img src=x onerror=window.__hit("comment")>--><![CDATA[><img src=x onerror=window.__hit("cdata")>]]>',
  },
  {
    name: 'raw text elements',
    kind: 'markup',
    html: '<xmp><img src=x onerror=window.__hit("xmp")></xmp><select><style><img src=x onerror=window.__hit("select-style")></style></select>',
  },
  { name: 'dialog and popover', kind: 'markup', html: '<dialog open>modal</dialog><div popover="manual">pop</div>' },
  {
    name: 'clobbering names',
    kind: 'markup',
    html: '<img name="getElementById" src="x.png"><form name="cookie"></form>',
  },
  {
    name: 'page markup',
    kind: 'markup',
    html: '<html><head><meta http-equiv="Content-Security-Policy" content="default-src \'none\'"><title>t</title></head><body><p>page</p></body></html>',
    keeps: 'page',
  },
];

/** All cases in one body, as a hostile item would bring them. */
export const HOSTILE_BODY =
  '<h1>Hostile item</h1>' + HOSTILE_HTML.map((c) => `<section>${c.html}</section>`).join('') + '<p>end of item</p>';
