// SQL is built only from fixed text with values bound as parameters: a scan of every statement the service's
// code hands to the database, and hostile text in every field the service stores, read back intact.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../settings';
import { call, lastCode, login, startStandIn, type StandIn } from '../testing';
import { HUB_MODELS } from '../../src/models/hub-models';

// ---------------------------------------------------------------------------------------------------
// The scan

interface Scan {
  /**
   * Calls on the database handle, including those without an argument and those listed in TRUSTED.
   */
  statements: number;
  /** Statements put together from fixed fragments and "?" lists. */
  assembled: number;
  /**
   * One text for each call the scan does not accept, opening with file and line. An empty list is
   * the pass.
   */
  findings: string[];
}

/** Statements whose text is not in the code, with the reason they are sound. */
const TRUSTED: { file: string; text: string; why: string }[] = [
  { file: 'db.ts', text: 'm.sql', why: 'the migration runner runs the .sql files shipped in server/migrations' },
];

/**
 * Calls are picked by method name alone, without type information. Other objects have methods of
 * these names too; isRegex and isDb sort them out afterwards.
 */
const SINKS = new Set(['prepare', 'exec', 'pragma']);

/**
 * Works in two steps on the syntax tree: visit() gathers initializers, pushes and calls from the
 * whole file, then each call is judged. That way a statement may stand above the constant it uses.
 */
function scanSql(file: string, source: string): Scan {
  // The last argument sets the parent links, which getText() and getStart() need when they are
  // called without the source file.
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  // Kept by name, without regard to scope. Two functions that each declare `sql` share a key, so
  // one built text under that name makes the other use fail as well.
  const consts = new Map<string, ts.Expression[]>();
  const pushes = new Map<string, ts.NodeArray<ts.Expression>[]>();
  const sinks: ts.CallExpression[] = [];
  const visit = (node: ts.Node): void => {
    // Names without an initializer, such as parameters, stay out of the map, and fixed() then
    // takes them for values.
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      consts.set(node.name.text, [...(consts.get(node.name.text) ?? []), node.initializer]);
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const { name, expression: target } = node.expression;
      if (name.text === 'push' && ts.isIdentifier(target))
        pushes.set(target.text, [...(pushes.get(target.text) ?? []), node.arguments]);
      if (SINKS.has(name.text)) sinks.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);

  // TypeScript counts lines from 0 and editors from 1, hence the + 1.
  const where = (n: ts.Node) => `${file}:${sf.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
  // The names being resolved at this moment. Without it, two initializers that refer to each other
  // would recurse without end. A name is taken out after its check, so one constant may stand
  // twice in a statement.
  const seen = new Set<string>();
  // set while a statement's text is checked: whether it was put together from fragments
  let assembled: boolean;

  /** Text fixed in the code: literals, constants holding them, and joins of such. */
  function fixed(e: ts.Expression): boolean {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return true;
    if (ts.isParenthesizedExpression(e)) return fixed(e.expression);
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken)
      return fixed(e.left) && fixed(e.right);
    // The literal pieces of a template are fixed by their nature, so only the inserted expressions
    // are checked. fragment() allows more than fixed() here: a list of "?" may be inserted, though
    // it is no constant.
    if (ts.isTemplateExpression(e)) return e.templateSpans.every((span) => fragment(span.expression));
    if (ts.isIdentifier(e)) {
      const inits = consts.get(e.text);
      // A name with no known initializer, or one that is already being resolved, counts as not
      // fixed.
      if (!inits || seen.has(e.text)) return false;
      seen.add(e.text);
      const ok = inits.every(fixed);
      seen.delete(e.text);
      return ok;
    }
    return false;
  }

  /** What may stand inside a template of SQL: fixed text, a list of "?" placeholders, or a join of fixed parts. */
  function fragment(e: ts.Expression): boolean {
    if (fixed(e)) return true;
    if (!ts.isCallExpression(e) || !ts.isPropertyAccessExpression(e.expression) || e.expression.name.text !== 'join')
      return false;
    // The separator ends up in the SQL between the parts, so it has to be fixed text too.
    if (e.arguments.length !== 1 || !fixed(e.arguments[0])) return false;
    const joined = e.expression.expression;
    // xs.map(() => '?').join(', ')
    if (
      ts.isCallExpression(joined) &&
      ts.isPropertyAccessExpression(joined.expression) &&
      joined.expression.name.text === 'map'
    ) {
      const fn = joined.arguments[0];
      // The body has to be exactly the literal "?", so the list gives nothing but its length:
      // three ids become "?, ?, ?", whatever they hold. An arrow with a block body is not
      // accepted.
      if (fn && ts.isArrowFunction(fn) && ts.isStringLiteral(fn.body) && fn.body.text === '?') {
        assembled = true;
        return true;
      }
      return false;
    }
    // parts.join(' AND '), where every part pushed is fixed text
    if (ts.isIdentifier(joined)) {
      const added = pushes.get(joined.text) ?? [];
      if (seen.has(joined.text)) return false;
      seen.add(joined.text);
      // push() can take several parts at once, so the check goes over all arguments of the pushes
      // found. A single part holding a value, as in the sample with `a = '${v}'`, makes the whole
      // join fail.
      const ok = added.every((args) => args.every(fixed));
      seen.delete(joined.text);
      if (ok) assembled = true;
      return ok;
    }
    return false;
  }

  // exec() is a method of regular expressions as well. They are known by a literal, by new
  // RegExp(...), or by a name that was given one of these, and the loop skips them before it asks
  // for the handle.
  const isRegex = (e: ts.Expression): boolean =>
    ts.isRegularExpressionLiteral(e) ||
    (ts.isNewExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === 'RegExp') ||
    (ts.isIdentifier(e) && (consts.get(e.text) ?? []).some(isRegex));
  // Goes by the name: `db` itself or a property called so, like ctx.db. A handle under another
  // name is reported, even when its SQL is fixed text.
  const isDb = (e: ts.Expression) =>
    (ts.isIdentifier(e) && e.text === 'db') || (ts.isPropertyAccessExpression(e) && e.name.text === 'db');

  const scan: Scan = { statements: 0, assembled: 0, findings: [] };
  for (const sink of sinks) {
    // The cast holds because visit() gathers only calls made through a property access.
    const access = sink.expression as ts.PropertyAccessExpression;
    if (access.name.text === 'exec' && isRegex(access.expression)) continue;
    if (!isDb(access.expression)) {
      scan.findings.push(`${where(sink)}: ${access.getText()}() on something that is not the database handle`);
      continue;
    }
    scan.statements++;
    const arg = sink.arguments[0];
    // A call with no argument has no text to judge; it is counted and left at that.
    if (!arg) continue;
    // File ending and argument text both have to match an entry, so any other argument in that
    // same file is still checked.
    if (TRUSTED.some((t) => file.endsWith(t.file) && arg.getText() === t.text)) continue;
    // The checks only ever set this to true. Without the reset, one assembled statement would mark
    // all the later ones in the file as assembled too.
    assembled = false;
    if (fixed(arg)) {
      if (assembled) scan.assembled++;
    } else {
      // White space is squeezed and the text cut at 120 characters, so a long template stays a
      // one-line finding.
      scan.findings.push(`${where(sink)}: SQL built from ${arg.getText().replace(/\s+/g, ' ').slice(0, 120)}`);
    }
  }
  return scan;
}

function serverSources(dir = SERVER_DIR): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Folders of these two names are left out at any depth, and test files by their ending, so
      // what is scanned is the service's own code.
      if (entry.name !== 'security' && entry.name !== 'node_modules') out.push(...serverSources(full));
    } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
      out.push(full);
    }
  }
  return out;
}

describe('SQL text', () => {
  it('every statement in the service is fixed text; values only ever go in as bound parameters', () => {
    const files = serverSources();
    const total: Scan = { statements: 0, assembled: 0, findings: [] };
    let sqlFiles = 0;
    for (const file of files) {
      // The path is made relative to the server folder, which keeps the findings short and still
      // ends in the file name that TRUSTED compares.
      const r = scanSql(path.relative(SERVER_DIR, file), fs.readFileSync(file, 'utf8'));
      total.statements += r.statements;
      total.assembled += r.assembled;
      total.findings.push(...r.findings);
      if (r.statements > 0) sqlFiles++;
    }
    console.log(
      `SQL scan: ${files.length} files, ${total.statements} statements in ${sqlFiles} of them: ${total.findings.length} built from values; ` +
        `${total.assembled} assembled from fixed fragments and "?" lists; ${TRUSTED.length} trusted (${TRUSTED.map((t) => t.why).join('; ')})`,
    );
    // Compared with an empty list and not by its length, so a failure prints the findings
    // themselves.
    expect(total.findings).toEqual([]);
    // A scan that walked the wrong folder or matched no calls would have no findings either; this
    // floor makes it fail.
    expect(total.statements).toBeGreaterThan(50);
  });

  it.each([
    ['a value in a template', 'const q = (id: string) => db.prepare(`SELECT * FROM users WHERE id = ${id}`);'],
    [
      'concatenation',
      "function f(name: string) { return db.prepare('SELECT * FROM users WHERE name = \\'' + name + '\\''); }",
    ],
    ['a variable holding built text', 'function f(t: string) { const sql = `DELETE FROM ${t}`; db.exec(sql); }'],
    [
      'a pushed value',
      "function f(v: string) { const w: string[] = []; w.push(`a = '${v}'`); return ctx.db.prepare(`SELECT 1 WHERE ${w.join(' AND ')}`); }",
    ],
    ['another database handle', "function f(store: Db) { return store.prepare('SELECT 1'); }"],
  ])('the scan catches %s', (_what, source) => {
    // Exactly one finding per sample. In the DELETE sample, `t` is a parameter with no
    // initializer, so the template is not fixed and neither is `sql`. The last sample has fixed
    // text and fails on its handle alone.
    expect(scanSql('sample.ts', source).findings).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------------------------------
// Hostile text stored and read back

const HOSTILE = [
  "O'Brien",
  "'; DROP TABLE users; --",
  'Robert"); DROP TABLE devices; --',
  "1' OR '1'='1",
  '%_\\ LIKE ESCAPE',
  '$1 ?1 :name @name ?',
  // a joiner and a character beyond the basic plane (controls and direction overrides are refused in names)
  'ی‌ک 🙂',
  '`tick` [bracket] /* c */',
];

let s: StandIn;
let owner: string;
beforeAll(async () => {
  // The rows below each ask for a code, so the pause between codes is switched off.
  s = await startStandIn({ seed: true, settings: { codeCooldownMs: 0 } });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
});
afterAll(() => s.close());

/**
 * Reads the table names from SQLite's own catalogue, sorted so that two readings can be compared
 * as lists.
 */
const tables = () =>
  (s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
    (t) => t.name,
  );
/**
 * A table name cannot be bound as a parameter, so it stands in the text itself. The calls below
 * pass a literal.
 */
const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('hostile text', () => {
  // The rows share one service, so the index `n` keeps them apart: row 3 gets the phone
  // 09125550003 and the chip 7700003. JSON.stringify makes quotes and backslashes readable in the
  // title.
  it.each(HOSTILE.map((h, n) => [JSON.stringify(h), h, n] as const))(
    '%s is stored and read back intact in every text field',
    async (_label, h, n) => {
      // Both readings are taken before the row adds anything, so the end of the test can tell what
      // this row alone has changed.
      const tablesBefore = tables();
      const usersBefore = count('users');

      // an account: names, and an e-mail address with the characters its form allows
      const phone = `0912555${String(n).padStart(4, '0')}`;
      // Read as a LIKE pattern, x%_+3 would match xab+3, the address that check-email is asked
      // about further down. That address belongs to nobody and has to stay unknown.
      const email = `x%_+${n}@kavolin.test`;
      await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
      const code = await lastCode(s, phone);
      expect((await call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code } })).status).toBe(200);
      // Fills up the texts of fewer than eight characters: "O'Brien" has seven and becomes
      // "O'Brien!". The password carries the hostile text too, and the login below has to accept
      // it.
      const password = h.padEnd(8, '!');
      const reg = await call(s, 'POST', 'user/register/', {
        body: { first_name: h, last_name: h + '2', email, password, conf_pass: password, phone_number: phone, code },
      });
      expect(reg.status).toBe(201);
      const user = await login(s, phone, password);
      expect((await call(s, 'GET', 'user/self/retrieve/', { token: user })).body.results).toMatchObject({
        first_name: h,
        last_name: h + '2',
        email,
      });
      // the wildcards of the address are plain characters
      expect(
        (await call(s, 'POST', 'user/check-email/', { token: owner, body: { email: `xab+${n}@kavolin.test` } })).status,
      ).toBe(400);

      // a device and its whole remote state
      const chip = `77${String(n).padStart(5, '0')}`;
      s.hub.announce(chip, HUB_MODELS.irRf.code);
      const added = await call(s, 'POST', 'main/add-device/', { token: owner, body: { name: h, chip_id: chip } });
      expect(added.status).toBe(200);
      const id = added.body.results.id;
      const list = (await call(s, 'GET', 'main/device/', { token: owner })).body.results.results;
      expect(list.find((d: { id: number }) => d.id === id).name).toBe(h);
      // The door's buttons get different endings, "o" and "c", so two values swapped on the way in
      // or out would show up in the comparison.
      const value = {
        RF: {
          door: [{ name: h, open: h + 'o', close: h + 'c' }],
          garage: [{ name: h, open: h, close: h, pause: h }],
          favorite: [{ name: h, hold_click: h, double_click: h, single_click: h }],
        },
        IR: {
          TV: [{ model: h, brand: h }],
          AIR: [{ model: h, brand: h }],
          FAN: [],
          PRO: [],
          action: { frequency: h, code: h },
        },
      };
      // as the name of a member of its own it is refused, and the refusal names it
      const own = await call(s, 'PATCH', `main/device/${id}/update_parameter/`, {
        token: owner,
        body: { value: { ...value, [h]: { [h]: h } } },
      });
      expect(own.status).toBe(400);
      expect(own.body.message.detail).toContain(`value.${h}`);
      expect(
        (await call(s, 'PATCH', `main/device/${id}/update_parameter/`, { token: owner, body: { value } })).status,
      ).toBe(200);
      expect(
        (await call(s, 'GET', `main/device/${id}/all_parameters/`, { token: owner })).body.results[0].value,
      ).toEqual(value);

      // a grant with that nickname, renamed to it again; the grant user's report carries it
      const granted = { RF: { door: value.RF.door, garage: [], favorite: [] } };
      // The e-mail is that of the account registered above, so the grant goes to the user whose
      // token presses the door further down.
      const grant = await call(s, 'POST', `parameter/${id}/add_user/`, {
        token: owner,
        body: { name: h, access: 1, email, value: granted },
      });
      expect(grant.status).toBe(200);
      // The new name is the text doubled, so reading it back shows that the update was stored and
      // not the name given at first.
      expect(
        (await call(s, 'PATCH', `user-parameter/${grant.body.results.id}/`, { token: owner, body: { name: h + h } }))
          .status,
      ).toBe(200);
      const grants = (await call(s, 'GET', 'user-parameter/', { token: owner })).body.results.results;
      expect(grants.find((g: { id: number }) => g.id === grant.body.results.id)).toMatchObject({
        name: h + h,
        parameter: { value: granted },
      });
      // This press writes the event whose report is read next.
      const sent = await call(s, 'POST', `parameter/action-param/${id}/`, {
        token: user,
        body: { command: '1', value: { RF: { 'door[0]': { open: '#' } } } },
      });
      expect(sent.status).toBe(200);
      const reports = (await call(s, 'GET', `report/?device=${id}`, { token: owner })).body.results.results;
      // the report names the remotes; their learned codes are not in it
      const learned = 'learned';
      // The grant holds the door alone, yet the garage and the favorite are expected too: the
      // owner reads the whole state of her device, whoever pressed.
      expect(reports[0].parameter).toMatchObject({
        nickname: h + h,
        value: {
          RF: {
            door: [{ name: h, open: learned, close: learned }],
            garage: [{ name: h, open: learned, close: learned, pause: learned }],
            favorite: [{ name: h, hold_click: learned, double_click: learned, single_click: learned }],
          },
        },
      });

      // filters and logins that carry it find nothing and break nothing
      expect(
        (await call(s, 'GET', `report/?type=${encodeURIComponent(h)}`, { token: owner })).body.results.results,
      ).toEqual([]);
      // Encoded so that characters such as % and ? arrive as part of the value. A user filter has
      // to be an id and is refused with 400, where the type filter above just finds nothing.
      expect((await call(s, 'GET', `report/?user=${encodeURIComponent(h)}`, { token: owner })).status).toBe(400);
      expect((await call(s, 'POST', 'auth/token/', { body: { phone_number: h, password: h } })).status).toBe(400);

      // A DROP that had run would be missing here, as the list must equal the one read at the
      // start.
      expect(tables()).toEqual(tablesBefore);
      // One more user than before, the account this row registered; the login with hostile text
      // has added none.
      expect(count('users')).toBe(usersBefore + 1);
    },
  );
});
