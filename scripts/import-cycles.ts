/**
 * Finds import circles among the project's own modules: the pages, the simulator, the build, the
 * bench, the scripts and the tests. Type-only imports count too, since a circle of types still ties
 * two modules together for every reader. Run: `npx tsx scripts/import-cycles.ts`; the unit tests
 * hold the tree free of circles.
 */
import ts from 'typescript';
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Module to the modules it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** The modules of every type-checked configuration and their imports of one another. */
export function projectImports(root: string, configs = ['tsconfig.json', 'tsconfig.node.json']): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const config of configs) {
    const read = ts.readConfigFile(resolve(root, config), (path) => ts.sys.readFile(path));
    const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
    for (const file of parsed.fileNames) {
      if (graph.has(file)) continue;
      const info = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
      const imported = info.importedFiles
        .map((entry) => ts.resolveModuleName(entry.fileName, file, parsed.options, ts.sys).resolvedModule)
        .filter((module) => module !== undefined && !module.isExternalLibraryImport)
        .map((module) => module!.resolvedFileName);
      graph.set(file, imported);
    }
  }
  return graph;
}

/**
 * The circles of a graph: each group of modules that reach one another (strongly connected, found
 * with Tarjan's algorithm), and every module that imports itself. Walked without recursion, so a
 * long chain of imports cannot overflow the stack.
 */
export function importCycles(graph: ImportGraph): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  for (const start of graph.keys()) {
    if (order.has(start)) continue;
    const walk: { node: string; next: number }[] = [];
    const enter = (node: string): void => {
      order.set(node, order.size);
      low.set(node, order.get(node)!);
      stack.push(node);
      onStack.add(node);
      walk.push({ node, next: 0 });
    };
    enter(start);
    while (walk.length > 0) {
      const top = walk[walk.length - 1]!;
      const targets = graph.get(top.node) ?? [];
      if (top.next < targets.length) {
        const target = targets[top.next++]!;
        if (!order.has(target)) enter(target);
        else if (onStack.has(target)) low.set(top.node, Math.min(low.get(top.node)!, order.get(target)!));
        continue;
      }
      walk.pop();
      const parent = walk[walk.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!));
      if (low.get(top.node) !== order.get(top.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== top.node);
      if (group.length > 1 || targets.includes(top.node)) cycles.push(group.sort());
    }
  }
  return cycles;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(import.meta.dirname, '..');
  const cycles = importCycles(projectImports(root));
  for (const cycle of cycles) console.log(cycle.map((file) => relative(root, file)).join(' ⇄ '));
  console.log(
    cycles.length === 0 ? 'no import circle' : `${cycles.length} import circle${cycles.length === 1 ? '' : 's'}`,
  );
  process.exitCode = cycles.length === 0 ? 0 : 1;
}
