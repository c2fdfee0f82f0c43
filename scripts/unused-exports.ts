/**
 * Lists the exports of the pages, the simulator, the build and the bench that no module imports:
 * candidates for removal or for becoming module-private (a config file's default export is read
 * by its tool, and a type may stay exported because it names an exported function's input). Names a page publishes on `window` are reached through its entry's import, so
 * they count as used; names the host or the markup reach by name alone are not seen here, so a
 * listed name is a place to look, not a verdict. Run: `npx tsx scripts/unused-exports.ts`.
 */
import ts from 'typescript';
import { relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const configs = ['tsconfig.json', 'tsconfig.node.json'];

function filesOf(config: string): { files: string[]; options: ts.CompilerOptions } {
  const read = ts.readConfigFile(resolve(root, config), (path) => ts.sys.readFile(path));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
  return { files: parsed.fileNames, options: parsed.options };
}

const parts = configs.map(filesOf);
const program = ts.createProgram({
  rootNames: [...new Set(parts.flatMap((part) => part.files))],
  options: { ...parts[1]!.options, noEmit: true },
});
const checker = program.getTypeChecker();

function original(symbol: ts.Symbol): ts.Symbol {
  return symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

const isTest = (file: string): boolean => /\.test\.ts$|\/tests\/|\/bench\//.test(file);

function markImports(source: ts.SourceFile, used: Set<ts.Symbol>, wholeModules: Set<ts.Symbol>): void {
  const visit = (node: ts.Node): void => {
    if (ts.isImportSpecifier(node) || ts.isExportSpecifier(node) || ts.isImportClause(node)) {
      const name = node.name;
      if (name) {
        const symbol = checker.getSymbolAtLocation(name);
        if (symbol) used.add(original(symbol));
      }
    }
    if (ts.isNamespaceImport(node) || (ts.isExportDeclaration(node) && !node.exportClause)) {
      const specifier = ts.isNamespaceImport(node) ? node.parent.parent.moduleSpecifier : node.moduleSpecifier;
      const module = specifier ? checker.getSymbolAtLocation(specifier) : undefined;
      if (module) wholeModules.add(module);
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const module = node.arguments[0] ? checker.getSymbolAtLocation(node.arguments[0]) : undefined;
      if (module) wholeModules.add(module);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

const sources = program.getSourceFiles().filter((file) => !file.fileName.includes('/node_modules/'));
const byCode = { used: new Set<ts.Symbol>(), whole: new Set<ts.Symbol>() };
const byTests = { used: new Set<ts.Symbol>(), whole: new Set<ts.Symbol>() };
for (const source of sources) {
  const into = isTest(source.fileName) ? byTests : byCode;
  markImports(source, into.used, into.whole);
}

/** The code whose exports are checked: the pages, the simulator, the build and the bench. */
const CHECKED = /^(www|sim|build|bench)\//;
const checked = (file: string): boolean => CHECKED.test(relative(root, file)) && !file.endsWith('.d.ts');
const isType = (symbol: ts.Symbol): boolean => (symbol.flags & ts.SymbolFlags.Value) === 0;

const rows: string[] = [];
for (const source of sources) {
  if (!checked(source.fileName) || isTest(source.fileName)) continue;
  const module = checker.getSymbolAtLocation(source);
  if (!module || byCode.whole.has(module)) continue;
  for (const exported of checker.getExportsOfModule(module)) {
    const symbol = original(exported);
    if (byCode.used.has(symbol)) continue;
    const tested = byTests.used.has(symbol) || byTests.whole.has(module);
    const declaration = exported.declarations?.[0];
    const line = declaration ? source.getLineAndCharacterOfPosition(declaration.getStart()).line + 1 : 0;
    const kind = `${isType(exported) ? 'type' : 'value'}${tested ? ', tests only' : ''}`;
    rows.push(`${relative(root, source.fileName)}:${line} ${exported.name} (${kind})`);
  }
}
console.log(rows.sort().join('\n') || 'no unused exports');
