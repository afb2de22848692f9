// The REST server: records each request, applies the fault switches, and answers from the route
// table, the object storage or the test control.
import http from 'node:http';
import { CONTROL_PREFIX } from '../control';
import { controlAnswer } from './control_routes';
import { answersByItself, faultAnswer, overlayFault } from './faults';
import {
  CORS_HEADERS,
  httpError,
  lowerCaseHeaders,
  readBody,
  RestRefusal,
  writeAnswer,
  type RestAnswer,
  type RestRequest,
} from './http_kit';
import { LocalControl } from './local_control';
import { STORAGE_PREFIX } from './object_store';
import { ownAddresses } from './own_addresses';
import { Router } from './router';
import { DOMAINS } from '../domains';
import { domainRoutes } from '../domains/domain_kit';
import { storageAnswer } from './routes_upload';
import { WEB_PREFIX, webPageAnswer } from './routes_web';
import type { StandinState } from './world';

/** Request bodies above this are refused (videos to storage are the largest). */
const BODY_LIMIT = 256 * 1024 * 1024;

/**
 * The server comes back not yet listening, so the caller picks the port. `control` is the same
 * object the control requests use, so calls in the process and calls over HTTP act on one state.
 */
export interface RestServer {
  server: http.Server;
  control: LocalControl;
  /** Stops pending delays and drops every connection. */
  shutdown(): Promise<void>;
}

export function createRestServer(state: StandinState): RestServer {
  const router = new Router();
  router.add(...domainRoutes(DOMAINS));
  const control = new LocalControl(state);
  // Delays still running, kept so that `shutdown` can end them early.
  const delays = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      // Both callbacks name `done` before its declaration; that works because neither runs until
      // this function has finished.
      const entry = { timer: setTimeout(() => done(), ms), resolve: () => done() };
      const done = () => {
        clearTimeout(entry.timer);
        delays.delete(entry);
        resolve();
      };
      delays.add(entry);
    });

  // Storage and web pages are answered without the router. For the rest, a path known only under
  // another method gives 405 and an unknown path 404.
  async function routeAnswer(req: RestRequest): Promise<RestAnswer> {
    if (req.path.startsWith(STORAGE_PREFIX)) return storageAnswer(req, state);
    if (req.path.startsWith(WEB_PREFIX)) return webPageAnswer(req);
    // The API, and the shared works' addresses ("/s/…") the domains answer.
    if (!req.path.startsWith('/api/') && !req.path.startsWith('/s/')) {
      return httpError(404, 'not-found');
    }
    const match = router.match(req.method, req.path);
    if (match.kind === 'none') return httpError(404, 'not-found');
    if (match.kind === 'wrong-method') return httpError(405, 'method-not-allowed');
    const params = new URLSearchParams(req.query);
    // The `await` keeps a rejected async handler inside this `try`. A thrown refusal, such as the
    // one from `requireAccount`, thus becomes an ordinary answer that a fault can still overlay;
    // other errors go on to the catch in `createServer`.
    try {
      return await match.route.handler({ req, state, params, pathParams: match.pathParams });
    } catch (error) {
      if (error instanceof RestRefusal) return error.answer;
      throw error;
    }
  }

  async function handle(incoming: http.IncomingMessage, res: http.ServerResponse) {
    const url = incoming.url ?? '/';
    const mark = url.indexOf('?');
    // The body is read before any fault applies, so a request that is then delayed or reset has
    // already been recorded with its body.
    const req: RestRequest = {
      method: (incoming.method ?? 'GET').toUpperCase(),
      path: mark < 0 ? url : url.slice(0, mark),
      query: mark < 0 ? '' : url.slice(mark + 1),
      headers: lowerCaseHeaders(incoming.rawHeaders),
      body: await readBody(incoming, BODY_LIMIT),
    };
    // Control requests leave here, before the recorder and the faults: a test's own calls do not
    // show up among the app's requests, and no fault can block the call that would lift it.
    if (req.path.startsWith(`${CONTROL_PREFIX}/`)) {
      const answer = await controlAnswer(req, control);
      await state.sessions.settled();
      writeAnswer(res, answer, false);
      return;
    }
    const preflight = req.method === 'OPTIONS';
    if (!preflight) state.recorder.record(req);
    const fault = state.faults.take(req.method, req.path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    // A response destroyed during the delay ends here, before the route could change any state.
    if (res.destroyed) return;
    if (fault?.reset) {
      incoming.socket.destroy();
      return;
    }
    // Such a fault replaces the route, which never runs. Any other fault is laid over the real
    // answer further down, after the route has made its changes to the state.
    if (fault && answersByItself(fault)) {
      writeAnswer(res, faultAnswer(fault));
      return;
    }
    if (preflight) {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const answer = await routeAnswer(req);
    // A new or refreshed token is usable at the MQTT broker once the client has it.
    await state.sessions.settled();
    const given = fault ? overlayFault(answer, fault) : answer;
    // Swapping comes after the overlay, so addresses in a body the fault supplied are covered too.
    // Raw answers, such as stored files, pass unchanged.
    if (given.kind === 'json') given.body = ownAddresses(given.body, state.storage);
    writeAnswer(res, given);
  }

  const server = http.createServer((incoming, res) => {
    handle(incoming, res).catch((error: unknown) => {
      // Once headers are out, no other status can be sent, so the connection is cut instead.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const answer = error instanceof RestRefusal ? error.answer : httpError(500);
      if (!(error instanceof RestRefusal)) {
        console.error('stand-in: a route failed:', error instanceof Error ? error.message : error);
      }
      writeAnswer(res, answer);
    });
  });

  return {
    server,
    control,
    async shutdown() {
      // Waking the sleepers also clears their timers, which would otherwise keep the process alive
      // until they ran out.
      for (const entry of [...delays]) entry.resolve();
      server.closeAllConnections();
    },
  };
}
