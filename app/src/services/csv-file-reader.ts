import {
  CSV_MAX_BYTES,
  CSV_MESSAGES,
  type CsvReadResult,
} from '../utils/csv-import/read-csv-bytes';

/** In the page: where workers are missing (tests) or the worker failed to start. */
async function readHere(bytes: ArrayBuffer): Promise<CsvReadResult> {
  const { readCsvBytes } = await import('../utils/csv-import/read-csv-bytes');
  return readCsvBytes(new Uint8Array(bytes));
}

function readInWorker(bytes: ArrayBuffer): Promise<CsvReadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./csv-read-worker.ts', import.meta.url), { name: 'csv' });
    worker.onmessage = (event: MessageEvent<CsvReadResult>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error('csv worker failed'));
    };
    // The bytes move to the worker rather than being copied.
    worker.postMessage(bytes, [bytes]);
  });
}

/** A chosen or dropped file as a table, or the French reason it cannot be imported. */
export async function readCsvFile(file: Blob): Promise<CsvReadResult> {
  if (file.size > CSV_MAX_BYTES) return { ok: false, message: CSV_MESSAGES.tooLarge };
  if (typeof Worker !== 'function') return readHere(await file.arrayBuffer());
  try {
    return await readInWorker(await file.arrayBuffer());
  } catch {
    return readHere(await file.arrayBuffer());
  }
}
