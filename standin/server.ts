// The stand-in backend: development and test equipment that answers the app's API on loopback.
// The REST server lives in rest/; the MQTT broker and the IM server join here beside it.
import type { AddressInfo } from 'node:net';
import type { ScenarioName, StandinControlApi } from './control';
import { createRestServer } from './rest/rest_server';
import { StandinState } from './rest/world';

export interface StandinOptions {
  /** Port of the REST server; 0 picks a free one. */
  apiPort?: number;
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
  return {
    apiBase,
    control: rest.control,
    state,
    close: async () => {
      const closed = new Promise<void>((resolve) => rest.server.close(() => resolve()));
      await rest.shutdown();
      await closed;
    },
  };
}
