/*
 * Runs the axe rule engine over the screens that a walk through the app visits, once in English
 * and once in Persian. The walk hands each screen's name to a callback, which puts axe into the
 * page if it is not there, runs it and files readable findings under that name. The findings are
 * asserted only after the walk, so one run reports all of them.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { shot } from './helpers';
import { openIn, walkScreens, type Language } from './screen-walk';

// evaluated in the page rather than added as a script tag, which the page's content policy refuses
const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface Finding {
  id: string;
  impact: string | null;
  nodes: { target: string[]; failureSummary?: string }[];
}

for (const language of ['en', 'fa'] as Language[]) {
  test(`every screen in ${language === 'en' ? 'English' : 'Persian'} passes the accessibility rules`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await openIn(page, language);
    const found: Record<string, string[]> = {};
    await walkScreens(page, language, async (screen) => {
      // A full page load drops the window's globals, so axe is looked for on each screen and
      // evaluated again only when it is gone.
      if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
      const violations = await page.evaluate(
        (tags) =>
          (window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: Finding[] }> } }).axe
            .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
            .then((r) =>
              r.violations.map((v) => ({
                id: v.id,
                impact: v.impact,
                nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
              })),
            ),
        TAGS,
      );
      found[screen] = violations.map(
        (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
      await shot(page, `a11y-${language}-${screen.replace(/\W+/g, '-')}`);
    });
    const dirty = Object.fromEntries(Object.entries(found).filter(([, v]) => v.length > 0));
    expect(dirty).toEqual({});
    // An empty result proves nothing if the walk stopped early, so at least 31 differently named
    // screens must have been checked.
    expect(Object.keys(found).length).toBeGreaterThan(30);
  });
}
