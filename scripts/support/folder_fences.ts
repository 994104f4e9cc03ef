// The fences between folders that ESLint's per-file rules cannot state: a cycle is a property of
// the whole import graph, not of one import. Pure, so that its rules are tested on small graphs.

/** One import, by the paths (relative to `src/`, with `/`) of the importing and imported files. */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
}

/** A broken fence: which rule, why it holds, and the imports that break it. */
export interface FenceBreach {
  readonly rule: string;
  readonly why: string;
  readonly imports: readonly ImportEdge[];
}

/**
 * The two sibling folders an import crosses between: below the deepest folder holding both files,
 * the folder each file is in. None when one file sits in that folder itself: a folder and its own
 * subfolders are one piece (an interface beside its implementations, a screen beside its parts).
 */
export function crossedFolders(
  edge: ImportEdge,
): { readonly from: string; readonly to: string } | undefined {
  const from = edge.from.split('/');
  const to = edge.to.split('/');
  let shared = 0;
  while (shared < from.length - 1 && shared < to.length - 1 && from[shared] === to[shared]) {
    shared += 1;
  }
  if (shared >= from.length - 1 || shared >= to.length - 1) return undefined;
  return {
    from: from.slice(0, shared + 1).join('/'),
    to: to.slice(0, shared + 1).join('/'),
  };
}

function isUnder(file: string, folder: string): boolean {
  return file.startsWith(`${folder}/`);
}

const kCycleWhy =
  'Folders form layers: a folder imports only folders below it, so each can be read, tested and changed without the ones above. Move the piece both sides need down into a folder that both may import (or let the lower side take it as a parameter).';

const kPlatformWhy =
  'The platform is the device layer under the UI kit: the toolkit may name the platform’s types, never the other way round, so the platform stays usable by the service worker and by tools without any of the UI.';

/**
 * The groups of folders that import each other, directly or through others (the strongly
 * connected components of the folder graph with more than one folder), each with its folders in
 * order and one import for each step from one of its folders to another.
 */
export function folderCycles(edges: readonly ImportEdge[]): readonly {
  readonly folders: readonly string[];
  readonly imports: readonly ImportEdge[];
}[] {
  // One example import for each pair of folders, the first in file order, so the message is stable.
  const sorted = [...edges].sort(
    (a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to),
  );
  const example = new Map<string, ImportEdge>();
  const next = new Map<string, Set<string>>();
  for (const edge of sorted) {
    const crossed = crossedFolders(edge);
    if (crossed === undefined) continue;
    const { from, to } = crossed;
    const key = `${from}\n${to}`;
    if (!example.has(key)) example.set(key, edge);
    let targets = next.get(from);
    if (targets === undefined) {
      targets = new Set();
      next.set(from, targets);
    }
    targets.add(to);
  }

  // Tarjan's algorithm, written with an explicit stack: the graph is small, but recursion depth
  // would follow the longest import chain.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  let counter = 0;
  const folders = [...new Set([...next.keys(), ...[...next.values()].flatMap((s) => [...s])])];
  folders.sort();
  for (const start of folders) {
    if (index.has(start)) continue;
    const work: { node: string; targets: string[]; at: number }[] = [];
    const enter = (node: string): void => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, targets: [...(next.get(node) ?? [])].sort(), at: 0 });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame === undefined) break;
      const target = frame.targets[frame.at];
      if (target !== undefined) {
        frame.at += 1;
        if (!index.has(target)) {
          enter(target);
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent !== undefined) {
        low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        for (;;) {
          const member = stack.pop();
          if (member === undefined) break;
          onStack.delete(member);
          component.push(member);
          if (member === frame.node) break;
        }
        if (component.length > 1) components.push(component.sort());
      }
    }
  }

  return components
    .sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''))
    .map((members) => ({ folders: members, imports: shortestCycle(members, next, example) }));
}

/** The imports of one shortest round trip through the group, starting at its first folder. */
function shortestCycle(
  members: readonly string[],
  next: ReadonlyMap<string, ReadonlySet<string>>,
  example: ReadonlyMap<string, ImportEdge>,
): readonly ImportEdge[] {
  const inside = new Set(members);
  const start = members[0] ?? '';
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let at = 0; at < queue.length; at += 1) {
    const node = queue[at] ?? '';
    for (const target of [...(next.get(node) ?? [])].sort()) {
      if (!inside.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, node);
      if (target === start) {
        const path: string[] = [start];
        let step = node;
        while (step !== start) {
          path.unshift(step);
          step = cameFrom.get(step) ?? start;
        }
        path.unshift(start);
        return path.slice(0, -1).map((from, i) => {
          const to = path[i + 1] ?? start;
          return example.get(`${from}\n${to}`) ?? { from, to };
        });
      }
      queue.push(target);
    }
  }
  return [];
}

/** Every broken fence of the import graph, none when it keeps them all. */
export function fenceBreaches(edges: readonly ImportEdge[]): readonly FenceBreach[] {
  const breaches: FenceBreach[] = folderCycles(edges).map((cycle) => ({
    rule: `The folders ${cycle.folders.join(', ')} import each other, for one round trip as follows`,
    why: kCycleWhy,
    imports: cycle.imports,
  }));
  const platformToToolkit = edges.filter(
    (edge) => isUnder(edge.from, 'platform') && isUnder(edge.to, 'toolkit'),
  );
  if (platformToToolkit.length > 0) {
    breaches.push({
      rule: 'The platform imports the toolkit',
      why: kPlatformWhy,
      imports: platformToToolkit,
    });
  }
  return breaches;
}

/** A breach as the lines of text that `npm run check` prints. */
export function describeBreach(breach: FenceBreach): string {
  return [
    `${breach.rule}.`,
    `  ${breach.why}`,
    ...breach.imports.map((edge) => `  src/${edge.from} imports src/${edge.to}`),
  ].join('\n');
}
