// A dedicated worker that decodes and parses one spreadsheet file, so that a file of thousands
// of rows never holds the page's main thread.
import { readCsvBytes, type CsvReadResult } from '../utils/csv-import/read-csv-bytes';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(message: CsvReadResult): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.postMessage(readCsvBytes(new Uint8Array(event.data)));
};
