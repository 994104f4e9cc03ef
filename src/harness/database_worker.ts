// A worker context of its own: it opens the same database file as the page and reads it.
import { readSnapshot } from './database_probe';

self.onmessage = () => {
  readSnapshot().then(
    (snapshot) => {
      self.postMessage({ ok: true, snapshot });
    },
    (error: unknown) => {
      self.postMessage({ ok: false, error: String(error) });
    },
  );
};
