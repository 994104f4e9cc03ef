// Fails when folders of src/ import each other or the platform imports the toolkit. Reads the
// imports with the TypeScript compiler's own scanner and resolver, so every form the compiler
// follows counts (type-only imports, re-exports, dynamic `import()`), resolved as the build does.
import path from 'node:path';
import ts from 'typescript';
import { describeBreach, fenceBreaches, type ImportEdge } from './support/folder_fences';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');

const options: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  resolveJsonModule: true,
};

/**
 * Tests and their support sit on top of everything: product code never imports them (ESLint
 * fences that), so they cannot close a cycle of the product's folders, only seem to.
 */
function isTestSupport(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    path.basename(file) === 'test_setup.ts' ||
    file.split(path.sep).includes('testing')
  );
}

function fromSrc(file: string): string {
  return path.relative(src, file).split(path.sep).join('/');
}

const files = ts.sys
  .readDirectory(src, ['.ts', '.tsx'])
  .filter((file) => !file.endsWith('.d.ts') && !isTestSupport(file));

const edges: ImportEdge[] = [];
for (const file of files) {
  const text = ts.sys.readFile(file) ?? '';
  const { importedFiles } = ts.preProcessFile(text, true, true);
  for (const imported of importedFiles) {
    const resolved = ts.resolveModuleName(imported.fileName, file, options, ts.sys).resolvedModule
      ?.resolvedFileName;
    if (resolved === undefined) continue;
    const target = path.resolve(resolved);
    if (!target.startsWith(src + path.sep) || target.includes(`${path.sep}node_modules${path.sep}`))
      continue;
    edges.push({ from: fromSrc(file), to: fromSrc(target) });
  }
}

const breaches = fenceBreaches(edges);
if (breaches.length > 0) {
  console.error(breaches.map(describeBreach).join('\n\n'));
  process.exitCode = 1;
} else {
  console.log(`Folder fences hold over ${files.length} files and ${edges.length} imports.`);
}
