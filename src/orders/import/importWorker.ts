// Reads an uploaded file off the page's thread, so a large or hostile file cannot freeze the page
// or reach its globals.
import { readImportFile, type ImportFile } from './readImportFile';

export type WorkerReply =
  | { type: 'progress'; fraction: number }
  | { type: 'done'; result: Awaited<ReturnType<typeof readImportFile>> };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ file: ImportFile }>) => void) | null;
  postMessage: (reply: WorkerReply) => void;
};

scope.onmessage = (e) => {
  void readImportFile(e.data.file, (fraction) =>
    scope.postMessage({ type: 'progress', fraction }),
  ).then((result) => scope.postMessage({ type: 'done', result }));
};
