import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppDatabase } from './data/database';
import { createPlatform } from './platform';

type DatabaseState =
  { kind: 'opening' } | { kind: 'open'; version: number } | { kind: 'failed'; message: string };

function StartPage(): React.JSX.Element {
  const [state, setState] = useState<DatabaseState>({ kind: 'opening' });
  useEffect(() => {
    const database = AppDatabase.initialize(createPlatform());
    database
      .open()
      .then(() => database.db.getVersion())
      .then(
        (version) => {
          setState({ kind: 'open', version });
        },
        (error: unknown) => {
          setState({ kind: 'failed', message: String(error) });
        },
      );
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Tavrix</h1>
      <p data-testid="database-state">
        {state.kind === 'opening' && 'Opening the database…'}
        {state.kind === 'open' && `Database open, schema version ${state.version}`}
        {state.kind === 'failed' && `The database could not be opened: ${state.message}`}
      </p>
    </main>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <StartPage />
  </StrictMode>,
);
