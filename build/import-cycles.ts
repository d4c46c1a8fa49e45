// Import cycles among the TypeScript files of some folders, type imports included: two modules
// that need each other, even for a type, are one module in two files. `npm run lint` runs it.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Every .ts file under the folders, tests and declarations left out. */
function sourceFiles(folders: readonly string[]): string[] {
  return folders.flatMap((folder) =>
    readdirSync(folder, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && /\.ts$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name))
      .map((e) => resolve(e.parentPath, e.name)),
  );
}

/** The files of the set that `file` imports or re-exports from, by relative specifier. */
function importsOf(file: string, known: ReadonlySet<string>): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map((imported) => imported.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolve(dirname(file), name))
    .filter((target) => known.has(target));
}

/**
 * The cycles, each as the files of one strongly connected group (Tarjan's algorithm), paths
 * relative to `base`, sorted; no cycle gives an empty list.
 */
export function importCycles(folders: readonly string[], base = process.cwd()): string[][] {
  const files = sourceFiles(folders);
  const known = new Set(files);
  const edges = new Map(files.map((file) => [file, importsOf(file, known)]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;

  function visit(file: string): void {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    const selfImport = edges.get(file)?.includes(file) ?? false;
    if (group.length > 1 || selfImport) groups.push(group.map((f) => relative(base, f)).sort());
  }

  for (const file of files) if (!index.has(file)) visit(file);
  return groups.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

// As a command: the folders given, or src and service; exits 1 naming each cycle.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const folders = process.argv.slice(2);
  const cycles = importCycles(folders.length > 0 ? folders : ['src', 'service']);
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' <-> ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log(
    `no import cycle in ${(folders.length > 0 ? folders : ['src', 'service']).join(', ')}`,
  );
}
