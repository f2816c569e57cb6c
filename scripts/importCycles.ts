import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// A bare name resolves to the base file and to each platform twin, as the bundlers do.
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/**
 * Walks the folders recursively, skipping node_modules. Declaration files are left out because
 * they hold types only.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string, known: Set<string>): string[] {
  // A package name has no leading dot and leads out of the tree, so it adds no edge.
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (known.has(base)) return [base];
  // One specifier can give several edges: './p' yields both p.ts and p.web.ts when both exist, so
  // a cycle through either twin is found.
  return [...SUFFIXES.map((suffix) => base + suffix), path.join(base, 'index.ts')].filter((file) =>
    known.has(file),
  );
}

/** Whether the declaration brings in a value at run time (type-only imports are erased). */
function importsValue(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return false;
    const clause = node.exportClause;
    // 'export *' has no named clause and so counts as a value; a list counts unless each name in
    // it is marked as a type.
    return !(clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly));
  }
  const clause = node.importClause;
  if (!clause) return true; // a side-effect import
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return true;
  // One plain name among type names is enough: { type A, b } still loads the module.
  return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
}

/**
 * Reads the syntax tree without type checking and returns the specifiers as written, for resolve
 * to match to files.
 */
function valueImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      importsValue(node)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    // Goes down into each node, because a require call may sit deep inside a function.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The cycles of value imports among the TypeScript files under `root`, each as the files of one
 * strongly connected group, the path from `root`; tests are left out, as nothing imports them.
 */
export function findImportCycles(root: string): string[][] {
  const files = sourceFiles(root).filter((file) => !/\.test\.tsx?$/.test(file));
  const known = new Set(files);
  // Edges lead only to files in known, so each target is a node of the graph too.
  const edges = new Map(
    files.map((file) => [
      file,
      valueImports(file).flatMap((specifier) => resolve(file, specifier, known)),
    ]),
  );

  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  // Visits depth first. With a and b importing each other, a gets index 0 and b gets 1; b then
  // finds a on the stack and lowers its low to 0, a keeps low 0 equal to its index, and popping
  // down to a gives the group of both.
  const connect = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only a file still on the stack can belong to the open group; one already taken off is in
        // a finished group and must not lower this value.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // A lower value means an earlier file on the stack is reachable, so this file waits there to
    // be popped with that one's group.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A file alone forms a group as well, but it is a cycle only if it imports itself.
    if (group.length > 1 || (edges.get(file) ?? []).includes(file)) {
      cycles.push(group.map((f) => path.relative(root, f)).sort());
    }
  };
  // Starting from each file not yet visited also reaches parts of the graph that no earlier start
  // led to.
  for (const file of files) if (!index.has(file)) connect(file);
  return cycles;
}

// True only when this module is the script being run, so importing findImportCycles in a test
// neither prints nor exits.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const root = path.resolve(process.argv[2] ?? 'app');
  const cycles = findImportCycles(root);
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' <-> ')}`);
  if (cycles.length > 0) process.exit(1);
}
