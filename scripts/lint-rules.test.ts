// The house rules in the lint configuration catch what they are meant to: planted code against each rule fails
// lint, and the same files as they stand pass.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';

/**
 * The repository folder, one level above scripts/; the paths in the tables below are relative to
 * it.
 */
const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root, cache: false });

/**
 * Lints the file's real text with the planted code appended, in memory, so nothing on disk
 * changes. Passing filePath makes ESLint choose the rules and resolve the relative imports as if
 * the code stood in that file. An import added at the end is still valid, since a module's imports
 * may stand anywhere at its top level.
 */
async function ruleIds(file: string, extra: string): Promise<string[]> {
  const text = readFileSync(join(root, file), 'utf8') + '\n' + extra + '\n';
  const [result] = await eslint.lintText(text, { filePath: join(root, file) });
  // A message without a rule, such as a parse error, has a null ruleId; its text is kept instead,
  // so a failed expectation shows what went wrong.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// typed linting starts a TypeScript program first; on a loaded machine that alone takes many seconds
describe('lint house rules', { timeout: 180_000 }, () => {
  it.each([
    [
      'a lower layer importing a higher one',
      'src/api/seam.ts',
      "import '../components/hooks';",
      'import-x/no-restricted-paths',
    ],
    [
      'the records importing the client',
      'src/models/DeviceModel.ts',
      "import '../api/ApiService';",
      'import-x/no-restricted-paths',
    ],
    [
      'a page importing the screen table',
      'src/pages/roles/RolePage.tsx',
      "import '../../app/screens';",
      'import-x/no-restricted-paths',
    ],
    [
      'one page area importing another',
      'src/pages/news/NewsPage.tsx',
      "import '../user/AddUserPage';",
      'import-x/no-restricted-paths',
    ],
    [
      'the stand-in importing the app beyond its pure code',
      'server/app.ts',
      "import '../src/api/ApiService';",
      'import-x/no-restricted-paths',
    ],
    [
      'the phone capabilities importing a record',
      'src/platform/app-shortcuts/stored.ts',
      "import '../../models/DeviceModel';",
      'import-x/no-restricted-paths',
    ],
    [
      'a second object predicate',
      'server/app.ts',
      "export const planted = (v: unknown) => typeof v === 'object' && v !== null;",
      'no-restricted-syntax',
    ],
    [
      'a JSON type of its own',
      'src/api/seam.ts',
      'export type JsonObject = Record<string, unknown>;',
      'no-restricted-syntax',
    ],
    ['an import circle', 'src/models/json.ts', "import './DeviceModel';", 'import-x/no-cycle'],
    [
      'a floating promise',
      'src/components/hooks.ts',
      'export function planted(p: Promise<void>) { p.then(() => {}); }',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'a promise where a void callback is due',
      'src/components/hooks.ts',
      "export const planted = [1].forEach(async () => {}); window.addEventListener('x', async () => {});",
      '@typescript-eslint/no-misused-promises',
    ],
  ])('fails on %s', async (_what, file, planted, rule) => {
    // Contains, not equals: the planted line may break other rules too, and only the named one
    // matters here.
    expect(await ruleIds(file, planted)).toContain(rule);
  });

  // The counterpart of the planted cases: if a file already broke a rule by itself, finding that
  // rule after planting would prove nothing.
  it('passes on those files as they stand', async () => {
    for (const file of [
      'src/api/seam.ts',
      'src/models/json.ts',
      'src/pages/news/NewsPage.tsx',
      'src/components/hooks.ts',
      'server/app.ts',
      'src/platform/app-shortcuts/stored.ts',
    ]) {
      // With nothing planted only line breaks are added. Severity is not looked at, so a warning
      // fails this as well as an error.
      expect(await ruleIds(file, '')).toEqual([]);
    }
  });
});
