// Lists the exports of src/ and server/ that no other file uses, and those that only tests use.
// `node scripts/unused-exports.mjs` prints one line per export and the counts; `--json` prints them as JSON;
// `--check` prints only the exports nothing uses and fails when there is one (the test run's check). An export only
// tests use is what a test reaches into a module for (a limit, a text, a pure step), told but not refused.
// A use is any reference from another file other than a re-export; tests are *.test.*, src/test/, e2e/ and the
// stand-in's test kits.
import ts from 'typescript';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
const files = config.fileNames;
const versions = new Map(files.map((f) => [f, '0']));
const service = ts.createLanguageService(
  {
    getScriptFileNames: () => files,
    getScriptVersion: (f) => versions.get(f) ?? '0',
    getScriptSnapshot: (f) => (ts.sys.fileExists(f) ? ts.ScriptSnapshot.fromString(ts.sys.readFile(f)) : undefined),
    getCurrentDirectory: () => root,
    getCompilationSettings: () => config.options,
    getDefaultLibFileName: ts.getDefaultLibFilePath,
    fileExists: ts.sys.fileExists,
    readFile: ts.sys.readFile,
    readDirectory: ts.sys.readDirectory,
    directoryExists: ts.sys.directoryExists,
    getDirectories: ts.sys.getDirectories,
  },
  ts.createDocumentRegistry(),
);
const program = service.getProgram();

/**
 * Forward slashes on every platform, since the patterns below are written with them.
 */
const rel = (f) => relative(root, f).replaceAll('\\', '/');
const isTest = (f) => /\.test\.tsx?$/.test(f) || /^(src\/test|e2e)\//.test(f) || /^server\/(air-)?testing\.ts$/.test(f);
const inScope = (f) => /^(src|server)\//.test(f) && !isTest(f) && !f.endsWith('.d.ts');

/** The names a file exports by declaration: export const/function/class/type/interface/enum, export { x }. */
function exportedNames(sf) {
  const out = [];
  const has = (node) => ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Export;
  for (const st of sf.statements) {
    if (ts.isVariableStatement(st) && has(st)) {
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name)) out.push(d.name);
    } else if (
      (ts.isFunctionDeclaration(st) ||
        ts.isClassDeclaration(st) ||
        ts.isInterfaceDeclaration(st) ||
        ts.isTypeAliasDeclaration(st) ||
        ts.isEnumDeclaration(st)) &&
      has(st) &&
      st.name
    ) {
      if (!(ts.getCombinedModifierFlags(st) & ts.ModifierFlags.Default)) out.push(st.name);
    } else if (
      ts.isExportDeclaration(st) &&
      !st.moduleSpecifier &&
      st.exportClause &&
      ts.isNamedExports(st.exportClause)
    ) {
      for (const el of st.exportClause.elements) out.push(el.name);
    }
  }
  return out;
}

/**
 * Climbs from a reference towards its enclosing statement. The export test has to come first,
 * because an export declaration is itself a statement and would otherwise end the climb with
 * false.
 */
function isReExport(node) {
  for (let n = node; n; n = n.parent) {
    if (ts.isExportSpecifier(n) || ts.isExportDeclaration(n)) return true;
    if (ts.isStatement(n)) return false;
  }
  return false;
}

const rows = [];
for (const sf of program.getSourceFiles()) {
  const file = rel(sf.fileName);
  // The program also holds library and package declarations; this drops them along with the tests.
  if (!inScope(file)) continue;
  for (const name of exportedNames(sf)) {
    // The search starts at the identifier itself, past any leading comments and spaces, and
    // returns references grouped by definition.
    const groups = service.findReferences(sf.fileName, name.getStart(sf)) ?? [];
    let app = 0;
    let tests = 0;
    for (const g of groups) {
      for (const r of g.references) {
        const other = rel(r.fileName);
        // Uses inside the declaring file do not count, so an export needed only there is listed.
        if (other === file || r.isDefinition) continue;
        const osf = program.getSourceFile(r.fileName);
        const node = osf && findNode(osf, r.textSpan.start);
        if (node && isReExport(node)) continue;
        if (isTest(other)) tests++;
        else app++;
      }
    }
    // Only zero or not matters here, as an import and its later uses can each be counted. With app
    // 0 and tests 3 the row says "tests"; with app 1 there is no row.
    if (app === 0) rows.push({ file, name: name.text, usedBy: tests > 0 ? 'tests' : 'nothing' });
  }
}

/**
 * Finds the innermost node at a position: each nested node that contains it replaces the previous
 * one. The end is exclusive, so a position between two adjacent tokens belongs to the second.
 */
function findNode(sf, pos) {
  let found;
  const visit = (n) => {
    if (pos >= n.getStart(sf) && pos < n.getEnd()) {
      found = n;
      ts.forEachChild(n, visit);
    }
  };
  visit(sf);
  return found;
}

if (process.argv.includes('--check')) {
  const unused = rows.filter((r) => r.usedBy === 'nothing');
  for (const r of unused) console.log(`exported, used by nothing: ${r.file}  ${r.name}`);
  console.log(`${unused.length} exports used by nothing, ${rows.length - unused.length} used only by tests`);
  process.exit(unused.length === 0 ? 0 : 1);
} else if (process.argv.includes('--json')) {
  console.log(JSON.stringify(rows, null, 2));
} else {
  for (const r of rows) console.log(`${r.usedBy === 'tests' ? 'tests  ' : 'nothing'}  ${r.file}  ${r.name}`);
  const count = (u) => rows.filter((r) => r.usedBy === u).length;
  console.log(`\n${count('nothing')} exports used by nothing, ${count('tests')} used only by tests`);
}
