// The stand-in backend: development and test equipment that answers the app's API on loopback.
// The REST server lives in rest/; the MQTT broker and the IM server join here beside it.
import type { AddressInfo } from 'node:net';
import type { ScenarioName, StandinControlApi } from './control';
import { createRestServer } from './rest/rest_server';
import { StandinState } from './rest/world';
import { ImServer } from './im/im_server';

export interface StandinOptions {
  /** Port of the REST server; 0 picks a free one. */
  apiPort?: number;
  /** Ports of the IM server's TCP and WebSocket listeners; 0 (default) picks free ones. */
  imTcpPort?: number;
  imWsPort?: number;
  /** The world seeded at start; "default" unless given. */
  scenario?: ScenarioName;
}

export interface Standin {
  /** Scheme, host and port of the REST server, no trailing slash. */
  apiBase: string;
  /** The test control, in-process (the same methods as `StandinControl` over HTTP). */
  control: StandinControlApi;
  /** The live state, for tests that need to look deeper than the control offers. */
  state: StandinState;
  /** The IM server's TCP address ("127.0.0.1:port", the engine's `addr`). */
  imTcpAddr: string;
  /** The IM server's WebSocket address ("ws://127.0.0.1:port/"). */
  imWsUrl: string;
  /** The IM server, with its test controls (silent PINGs, drops, bad frames, kicks, commands). */
  im: ImServer;
  close(): Promise<void>;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state = new StandinState();
  state.reset(options.scenario ?? 'default');
  const rest = createRestServer(state);
  await new Promise<void>((resolve, reject) => {
    rest.server.once('error', reject);
    rest.server.listen(options.apiPort ?? 0, '127.0.0.1', () => {
      rest.server.off('error', reject);
      resolve();
    });
  });
  const { port } = rest.server.address() as AddressInfo;
  const apiBase = `http://127.0.0.1:${port}`;
  state.storage.base = apiBase;
  const im = new ImServer({
    state: state.im,
    authenticate: (uid, token) => state.sessions.checkIm(uid, token),
  });
  let imAddresses;
  try {
    imAddresses = await im.start(options.imTcpPort ?? 0, options.imWsPort ?? 0);
  } catch (e) {
    await new Promise<void>((resolve) => rest.server.close(() => resolve()));
    await rest.shutdown();
    throw e;
  }
  return {
    apiBase,
    control: rest.control,
    state,
    imTcpAddr: imAddresses.tcpAddr,
    imWsUrl: imAddresses.wsUrl,
    im,
    close: async () => {
      const closed = new Promise<void>((resolve) => rest.server.close(() => resolve()));
      await rest.shutdown();
      await closed;
      await im.stop();
    },
  };
}
