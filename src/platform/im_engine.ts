// The app's messaging engine in the browser build: SQLite in a worker, the key-value
// preferences, WebSocket frames to the IM server's WebSocket address and the platform's
// connectivity. Loaded after the first screen (the store imports this module on first use).
import { kTestPagesEnabled } from '../conf/constants';
import { AppEnv } from '../conf/env';
import { logger } from '../util/logger';
import { VCLogs, VCIM } from '../velumchat';
import { CapacitorConnectivity } from './connectivity';
import { Preferences } from './preferences';
import { WasmSqliteDriver } from './wasm_sqlite/wasm_sqlite_driver';
import { WebSocketTransport } from './ws_transport';

declare global {
  interface Window {
    /** Test builds: the message store's fault drill (the worker's next file writes cut short). */
    __kadreloStoreDrill?: { shortenNextWrites(count: number): Promise<void> };
  }
}

export function createAppImEngine(): VCIM {
  const connectivity = new CapacitorConnectivity();
  // The worker's own lines (a short write of the file system) join the app's log as errors.
  const driver = new WasmSqliteDriver(undefined, (line) => logger.error(line));
  if (kTestPagesEnabled && typeof window !== 'undefined') {
    window.__kadreloStoreDrill = { shortenNextWrites: (n) => driver.shortenNextWrites(n) };
  }
  const im = new VCIM({
    driver,
    storage: {
      getString: (key) => Preferences.instance.getString(key),
      setString: (key, value) => Preferences.instance.setString(key, value),
    },
    transport: new WebSocketTransport({ url: () => AppEnv.imWsUrl }),
    // The engine's lines join the app's log; its debug lines stay out of production builds.
    logs: new VCLogs((level, line) => {
      if (level === 'error') logger.error(line);
      else if (level === 'info') logger.info(line);
      else if (!AppEnv.isProduction) logger.debug(line);
    }),
    connectivity: {
      check: async () => ((await connectivity.isConnected()) ? ['other'] : ['none']),
    },
  });
  VCIM.install(im);
  return im;
}
