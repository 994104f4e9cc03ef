// Test harness pages, built only in the "e2e" mode: each route mounts one real piece of the
// app on the real browser platform so that browser tests can drive it directly.
import { StrictMode, Suspense, lazy, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * `lazy` needs a module with a default export, while the harnesses export by name, so each loader
 * wraps its component.
 */
type Loader = () => Promise<{ default: ComponentType }>;

/**
 * Keys are the values of the `harness` query parameter. The imports are dynamic so that a
 * harness's top-level code, such as the platform the engine benchmark creates, runs only on its
 * own page.
 */
const routes: Record<string, Loader> = {
  database: () => import('./database_harness').then((m) => ({ default: m.DatabaseHarness })),
  'engine-bench': () =>
    import('./engine_bench_harness').then((m) => ({ default: m.EngineBenchHarness })),
  'export-import': () =>
    import('./export_import_harness').then((m) => ({ default: m.ExportImportHarness })),
  'home-bench': () => import('./home_bench_harness').then((m) => ({ default: m.HomeBenchHarness })),
  'interactions-bench': () =>
    import('./interactions_bench_harness').then((m) => ({ default: m.InteractionsBenchHarness })),
  files: () => import('./files_harness').then((m) => ({ default: m.FilesHarness })),
  help: () => import('./help_harness').then((m) => ({ default: m.HelpHarness })),
  'list-bench': () => import('./list_bench_harness').then((m) => ({ default: m.ListBenchHarness })),
  'statistics-bench': () =>
    import('./statistics_bench_harness').then((m) => ({ default: m.StatisticsBenchHarness })),
  toolkit: () => import('./toolkit_harness').then((m) => ({ default: m.ToolkitHarness })),
  'formatted-field': () =>
    import('./formatted_field_harness').then((m) => ({
      default: m.FormattedFieldHarness,
    })),
};

/**
 * Reads `harnessName` at render time, by when the constant below is set.
 */
function NotFound(): React.JSX.Element {
  return <p data-testid="harness-missing">No harness named “{harnessName}”.</p>;
}

const harnessName = new URLSearchParams(location.search).get('harness') ?? '';
const loader = routes[harnessName];
/**
 * `lazy` is called once, outside any component; a call during render would give a new component
 * type each time and remount the harness.
 */
const Harness = loader === undefined ? NotFound : lazy(loader);

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
// In development StrictMode runs mount effects twice, so a harness effect must bear repetition.
// The page stays blank until the harness's module has loaded.
createRoot(container).render(
  <StrictMode>
    <Suspense fallback={null}>
      <Harness />
    </Suspense>
  </StrictMode>,
);
