import { useEffect } from 'react';
import { emptiedDocumentsStore } from '../platform';
import type { FileSystem } from '../platform/files';
import { kFilesContract } from '../platform/testing/files_contract';

export interface FilesHarnessApi {
  /** The store the browser chose: 'opfs' or 'indexeddb'. */
  store: string;
  /** Empties the documents store; the next case starts on nothing. */
  reset(): Promise<void>;
  /** Runs the contract case of that name; rejects with what failed. */
  run(name: string): Promise<void>;
}

declare global {
  interface Window {
    tavrixFiles: FilesHarnessApi;
  }
}

/** The documents directory's contract, run on the store this browser chose. */
export function FilesHarness(): React.JSX.Element {
  useEffect(() => {
    let files: FileSystem | undefined;
    void emptiedDocumentsStore().then((first) => {
      files = first.files;
      window.tavrixFiles = {
        store: first.kind,
        async reset() {
          files = (await emptiedDocumentsStore()).files;
        },
        async run(name) {
          const contractCase = kFilesContract.find((c) => c.name === name);
          if (contractCase === undefined || files === undefined) throw new Error(`No case ${name}`);
          await contractCase.run(files, await files.documentsDirectory());
        },
      };
      document.body.dataset.ready = 'true';
    });
  }, []);
  return <h1>Files harness</h1>;
}
