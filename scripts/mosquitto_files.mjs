// Where Debian's mosquitto package puts the broker and its dynamic security plugin (the stand-in
// keeps its broker users and access rules in the plugin). Plain Node with no dependencies: the
// set-up reads it before anything is installed, and the stand-in reads it to start the broker.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const kDynsecPluginFile = 'mosquitto_dynamic_security.so';

/** The broker: MOSQUITTO_PATH, else /usr/sbin/mosquitto, else "mosquitto" on the PATH. */
export function mosquittoBinary(env = process.env) {
  if (env.MOSQUITTO_PATH) return env.MOSQUITTO_PATH;
  return existsSync('/usr/sbin/mosquitto') ? '/usr/sbin/mosquitto' : 'mosquitto';
}

/**
 * The dynamic security plugin: MOSQUITTO_DYNSEC_PLUGIN, else the first of the library folders
 * that holds it (Debian's multiarch folder such as /usr/lib/x86_64-linux-gnu, then /usr/lib,
 * /usr/lib64, /usr/local/lib); null when none does.
 */
export function dynsecPluginPath(
  env = process.env,
  libRoots = ['/usr/lib', '/usr/lib64', '/usr/local/lib'],
) {
  if (env.MOSQUITTO_DYNSEC_PLUGIN) {
    return existsSync(env.MOSQUITTO_DYNSEC_PLUGIN) ? env.MOSQUITTO_DYNSEC_PLUGIN : null;
  }
  for (const root of libRoots) {
    let names = [];
    try {
      names = readdirSync(root);
    } catch {
      continue;
    }
    const folders = names.filter((n) => n.endsWith('-linux-gnu')).map((n) => path.join(root, n));
    for (const folder of [...folders, root, path.join(root, 'mosquitto')]) {
      const file = path.join(folder, kDynsecPluginFile);
      if (existsSync(file)) return file;
    }
  }
  return null;
}
