/*
 * Runs Vite's preview server for a built app as a process group of its own. The caller gets a
 * handle once a page of the build answers with success, and stopping it ends the group and waits
 * for the exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** The e2e build served on `port`, as the Chromium suite serves it; `stop` ends it. */
export interface PreviewServer {
  readonly url: string;
  stop(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    // A refused connection makes fetch reject, and an error status makes ok false; both read as
    // not ready yet.
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export async function startPreview(
  port: number,
  outDir: string = process.env.E2E_DIST ?? 'dist-e2e',
): Promise<PreviewServer> {
  const server: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  let stopped = false;
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  while (!(await answers(`${url}harness.html`))) {
    if (server.exitCode !== null) throw new Error(`The preview server on ${port} stopped`);
    if (Date.now() > deadline) throw new Error(`The preview server on ${port} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    stop: async () => {
      // Further calls return at once, so the server may be stopped during a test and again in the
      // clean-up.
      if (stopped || server.pid === undefined) return;
      stopped = true;
      // The listener is attached before the signal is sent, so the exit cannot slip by unseen.
      const exited = new Promise((resolve) => server.once('exit', resolve));
      // npx starts vite as its child: the whole group goes.
      process.kill(-server.pid, 'SIGTERM');
      await exited;
    },
  };
}
