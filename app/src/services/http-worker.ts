// A dedicated worker that makes GET requests for the page and hands back the answer's text.
// Receiving and decoding a large answer here keeps the page's main thread free meanwhile,
// and spares it the time the browser spends there finishing a large request.
import type { HttpWorkerCommand, HttpWorkerReply } from './http-worker-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<HttpWorkerCommand>) => void) | null;
  postMessage(message: HttpWorkerReply): void;
}

const scope = self as unknown as WorkerScope;
const inFlight = new Map<number, XMLHttpRequest>();

function send({ id, url, headers, withCredentials }: Extract<HttpWorkerCommand, { type: 'send' }>) {
  const request = new XMLHttpRequest();
  inFlight.set(id, request);
  const progress = (loaded: number, total: number) =>
    scope.postMessage({ type: 'progress', id, loaded, total });
  try {
    request.open('GET', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.withCredentials = withCredentials;
    request.onreadystatechange = () => {
      if (request.readyState === XMLHttpRequest.HEADERS_RECEIVED) progress(0, 0);
    };
    request.onprogress = (event) =>
      progress(event.loaded, event.lengthComputable ? event.total : 0);
    request.onload = () =>
      scope.postMessage({
        type: 'done',
        id,
        status: request.status,
        statusText: request.statusText,
        headers: request.getAllResponseHeaders(),
        body: request.responseText,
      });
    request.onerror = () => scope.postMessage({ type: 'failed', id, message: 'Network Error' });
    request.onloadend = () => inFlight.delete(id);
    request.send();
  } catch (error) {
    inFlight.delete(id);
    scope.postMessage({
      type: 'failed',
      id,
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

scope.onmessage = ({ data }) => {
  if (data.type === 'send') {
    send(data);
    return;
  }
  const request = inFlight.get(data.id);
  inFlight.delete(data.id);
  request?.abort();
};
