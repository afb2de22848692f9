// Shared set-up of the jsdom test environment.
//
// Unit tests reach no port: a request a component makes (the pages' data, a WebSocket) fails at
// once as a refused connection, instead of reaching whatever listens at the build settings'
// addresses (with `npm start` running, its stand-in on 127.0.0.1:8080). A test that wants
// answers hands the component a fake.

/** How a refused request reads, in the error the caller gets. */
export const kNoPortInUnitTests = 'unit tests reach no port';

class RefusedXMLHttpRequest extends window.XMLHttpRequest {
  override send(): void {
    queueMicrotask(() => {
      const error = new ProgressEvent('error');
      this.onerror?.(error);
      this.dispatchEvent(error);
      const end = new ProgressEvent('loadend');
      this.onloadend?.(end);
      this.dispatchEvent(end);
    });
  }
}

class RefusedWebSocket {
  constructor(url: string | URL) {
    throw new Error(`${kNoPortInUnitTests}: ${String(url)}`);
  }
}

window.XMLHttpRequest = RefusedXMLHttpRequest;
globalThis.XMLHttpRequest = RefusedXMLHttpRequest;
globalThis.fetch = (input: RequestInfo | URL) =>
  Promise.reject(new TypeError(`${kNoPortInUnitTests}: ${String(input)}`));
window.fetch = globalThis.fetch;
globalThis.WebSocket = RefusedWebSocket as unknown as typeof WebSocket;
window.WebSocket = globalThis.WebSocket;
