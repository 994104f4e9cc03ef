/*
 * Pins the folder rules on small hand-made import graphs, so no source tree is read. The cases
 * climb through the layers of the module: first how one import maps to a pair of folders, then how
 * those pairs join into cycles, then how cycles and the platform rule become breaches with
 * printable text. Since cycle detection works on the pairs from `crossedFolders`, a failure in the
 * first group usually explains failures further down.
 */
import { describe, expect, it } from 'vitest';
import {
  crossedFolders,
  describeBreach,
  fenceBreaches,
  folderCycles,
  type ImportEdge,
} from './folder_fences';

const edge = (from: string, to: string): ImportEdge => ({ from, to });

describe('crossedFolders', () => {
  // Folders are cut one level below the deepest shared one: `screens/home/components/a.tsx` and
  // `screens/help/b.tsx` share only `screens`, giving `screens/home` and `screens/help`. When
  // either file sits directly in the shared folder, as `platform/index.ts` does, the result is
  // undefined.
  it.each([
    ['sibling folders at the top', 'data/a.ts', 'platform/b.ts', { from: 'data', to: 'platform' }],
    [
      'sibling folders deeper down',
      'screens/home/a.tsx',
      'screens/components/b.tsx',
      { from: 'screens/home', to: 'screens/components' },
    ],
    [
      'a subfolder and a sibling of its parent',
      'screens/home/components/a.tsx',
      'screens/help/b.tsx',
      { from: 'screens/home', to: 'screens/help' },
    ],
    ['a folder into its own subfolder', 'platform/index.ts', 'platform/web/a.ts', undefined],
    ['a subfolder into its parent', 'platform/web/a.ts', 'platform/files.ts', undefined],
    ['one folder', 'data/a.ts', 'data/b.ts', undefined],
    ['a file at the top of src', 'test_setup.ts', 'data/a.ts', undefined],
  ])('%s', (_case, from, to, crossed) => {
    expect(crossedFolders(edge(from, to))).toEqual(crossed);
  });
});

describe('folderCycles', () => {
  it('finds none in layers that only import downwards', () => {
    expect(
      folderCycles([
        edge('screens/a.tsx', 'providers/b.ts'),
        edge('providers/b.ts', 'data/c.ts'),
        edge('screens/a.tsx', 'data/c.ts'),
        edge('platform/index.ts', 'platform/web/d.ts'),
        edge('platform/web/d.ts', 'platform/files.ts'),
      ]),
    ).toEqual([]);
  });

  // Edges are sorted before an example is picked, so `toolkit/t.ts` stands for toolkit to utils
  // and `toolkit/u.ts` is dropped. The trip starts at the first folder by name, hence toolkit,
  // although the utils edge is given first.
  it('finds two folders that import each other, with one import each way', () => {
    expect(
      folderCycles([
        edge('utils/f.ts', 'toolkit/t.ts'),
        edge('toolkit/t.ts', 'utils/g.ts'),
        edge('toolkit/u.ts', 'utils/g.ts'),
      ]),
    ).toEqual([
      {
        folders: ['toolkit', 'utils'],
        imports: [edge('toolkit/t.ts', 'utils/g.ts'), edge('utils/f.ts', 'toolkit/t.ts')],
      },
    ]);
  });

  // Folder `d` imports into the loop but nothing leads back to it, so it forms a group of one and
  // is left out.
  it('finds a cycle that closes through a third folder and names the round trip', () => {
    const [cycle] = folderCycles([
      edge('a/x.ts', 'b/y.ts'),
      edge('b/y.ts', 'c/z.ts'),
      edge('c/z.ts', 'a/w.ts'),
      edge('d/v.ts', 'a/x.ts'),
    ]);
    expect(cycle?.folders).toEqual(['a', 'b', 'c']);
    expect(cycle?.imports).toEqual([
      edge('a/x.ts', 'b/y.ts'),
      edge('b/y.ts', 'c/z.ts'),
      edge('c/z.ts', 'a/w.ts'),
    ]);
  });

  // All three folders form one group, yet the breadth-first search gets from `b` straight back to
  // `a`, so two imports are reported and `c` is not visited.
  it('takes the shortest round trip when there are several', () => {
    const [cycle] = folderCycles([
      edge('a/1.ts', 'b/1.ts'),
      edge('b/1.ts', 'c/1.ts'),
      edge('c/1.ts', 'a/1.ts'),
      edge('b/2.ts', 'a/2.ts'),
    ]);
    expect(cycle?.imports).toEqual([edge('a/1.ts', 'b/1.ts'), edge('b/2.ts', 'a/2.ts')]);
  });

  it('reports separate groups apart, and a subfolder as part of its parent', () => {
    const cycles = folderCycles([
      edge('screens/home/components/card.tsx', 'screens/help/button.tsx'),
      edge('screens/help/page.tsx', 'screens/home/model.ts'),
      edge('data/dao/x.ts', 'platform/y.ts'),
      edge('platform/web/z.ts', 'data/w.ts'),
    ]);
    expect(cycles.map((cycle) => cycle.folders)).toEqual([
      ['data', 'platform'],
      ['screens/help', 'screens/home'],
    ]);
  });
});

describe('fenceBreaches', () => {
  it('refuses an import from the platform into the toolkit, naming each one', () => {
    // Without the toolkit's import of the platform, so that no cycle is reported beside it.
    const breaches = fenceBreaches([
      edge('platform/web/web_platform.ts', 'toolkit/system_back.ts'),
      edge('platform/platform.ts', 'toolkit/system_back_source.ts'),
      edge('screens/a.tsx', 'toolkit/dialogs.tsx'),
    ]);
    expect(breaches).toHaveLength(1);
    expect(breaches[0]?.rule).toBe('The platform imports the toolkit');
    // These keep the order of the input, because this rule filters the edges without sorting them.
    expect(breaches[0]?.imports).toEqual([
      edge('platform/web/web_platform.ts', 'toolkit/system_back.ts'),
      edge('platform/platform.ts', 'toolkit/system_back_source.ts'),
    ]);
  });

  it('says which rule is broken, why, and by which imports', () => {
    const [breach] = fenceBreaches([edge('a/x.ts', 'b/y.ts'), edge('b/y.ts', 'a/z.ts')]);
    expect(breach).toBeDefined();
    // The fallback only satisfies the type; an undefined breach has already failed the check
    // above.
    const text = describeBreach(breach ?? { rule: '', why: '', imports: [] });
    expect(text).toContain('The folders a, b import each other');
    expect(text).toContain('Folders form layers');
    expect(text).toContain('src/a/x.ts imports src/b/y.ts');
    expect(text).toContain('src/b/y.ts imports src/a/z.ts');
  });

  it('finds nothing in a graph that keeps the fences', () => {
    expect(fenceBreaches([edge('toolkit/a.tsx', 'platform/b.ts')])).toEqual([]);
  });
});
