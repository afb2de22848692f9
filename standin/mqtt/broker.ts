// The stand-in's MQTT 5 broker: Debian's Mosquitto, one process per stand-in start, its files in
// a temporary folder of the run. It listens on loopback over TCP and WebSocket. A user signs in
// with the user id as name and the current access token as password; the stand-in rewrites the
// password file and has the broker reload it whenever a token is issued, refreshed, expired or
// ended. Access per user: its own "user/{uid}/…" topics, the "order/{id}…" topics, and read-only
// the "user/{uid}/location" topics of the others. The stand-in itself signs in as an admin
// user with a random password to publish dispatches and order updates.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, chownSync } from 'node:fs';
import { randomBytes, pbkdf2Sync } from 'node:crypto';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import mqtt, { type MqttClient } from 'mqtt';

/** The broker's user name for the stand-in's own client; never a user id. */
export const MQTT_ADMIN_USER = '__standin_admin';

export interface MqttBrokerOptions {
  /** TCP port; 0 or absent picks a free one. */
  tcpPort?: number;
  /** WebSocket port; 0 or absent picks a free one. */
  wsPort?: number;
  /** The Mosquitto binary (MOSQUITTO_PATH, else /usr/sbin/mosquitto, else "mosquitto"). */
  binary?: string;
}

function mosquittoBinary(given?: string): string {
  if (given) return given;
  if (process.env.MOSQUITTO_PATH) return process.env.MOSQUITTO_PATH;
  return existsSync('/usr/sbin/mosquitto') ? '/usr/sbin/mosquitto' : 'mosquitto';
}

/** A port that was free a moment ago (Mosquitto cannot be asked to pick one itself). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** One line of Mosquitto's password file: PBKDF2-SHA512, the broker's "$7$" form. */
export function passwordLine(user: string, password: string): string {
  const salt = randomBytes(12);
  const iterations = 101;
  const hash = pbkdf2Sync(password, salt, iterations, 64, 'sha512');
  return `${user}:$7$${iterations}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** The access rules; patterns use the broker's "%u" (the user name of the client). */
export function aclText(): string {
  return [
    '# every signed-in user ("topic" lines before a "user" line would be for anonymous clients)',
    // Order events come from the server side only: nobody forges them for another party.
    'pattern read order/#',
    'pattern read user/+/location',
    'pattern readwrite user/%u/#',
    '',
    `user ${MQTT_ADMIN_USER}`,
    'topic readwrite #',
    '',
  ].join('\n');
}

/** The broker's own user when it drops privileges as root; null when it keeps ours. */
function brokerUser(): { name: string; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  try {
    const line = readFileSync('/etc/passwd', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('mosquitto:'));
    if (!line) return null;
    const [, , uid, gid] = line.split(':');
    return { name: 'mosquitto', uid: Number(uid), gid: Number(gid) };
  } catch {
    return null;
  }
}

export class MqttBroker {
  readonly folder: string;
  private child: ChildProcess | null = null;
  /** Set while `stop` ends the process: that exit is wanted. */
  private stopping = false;
  /**
   * Called when the running broker exits by itself (a crash, a kill from outside), with what it
   * said; the broker is then stopped, and `startAgain` brings it back on its ports.
   */
  onUnexpectedExit: ((detail: string) => void) | null = null;
  private output = '';
  private readonly waiters = new Set<{ text: string; from: number; done: () => void }>();
  private readonly passwords = new Map<string, string>();
  private readonly adminPassword = randomBytes(18).toString('base64url');
  private admin: MqttClient | null = null;
  private reloads: Promise<void> = Promise.resolve();
  private readonly owner = brokerUser();

  private constructor(
    readonly tcpPort: number,
    readonly wsPort: number,
    private readonly binary: string,
  ) {
    this.folder = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-mqtt-'));
    this.own(this.folder);
    this.writeFile('acl', aclText());
    this.writePasswords();
    this.writeFile('mosquitto.conf', this.configText());
  }

  static async start(options: MqttBrokerOptions = {}): Promise<MqttBroker> {
    // Free ports are picked here and bound by the broker a moment later; another process may
    // take one in between, so a start on picked ports is tried again with new ones.
    const picked = !options.tcpPort || !options.wsPort;
    for (let attempt = 1; ; attempt++) {
      const tcpPort = options.tcpPort || (await freePort());
      let wsPort = options.wsPort || (await freePort());
      while (wsPort === tcpPort) wsPort = await freePort();
      const broker = new MqttBroker(tcpPort, wsPort, mosquittoBinary(options.binary));
      try {
        await broker.launch();
        return broker;
      } catch (error) {
        await broker.close();
        if (!picked || attempt >= 3) throw error;
      }
    }
  }

  /** "mqtt://127.0.0.1:port" */
  get tcpUrl(): string {
    return `mqtt://127.0.0.1:${this.tcpPort}`;
  }

  /** "ws://127.0.0.1:port" (Mosquitto answers WebSocket on any path). */
  get wsUrl(): string {
    return `ws://127.0.0.1:${this.wsPort}`;
  }

  get running(): boolean {
    return this.child !== null;
  }

  /** The end of what the broker printed, for a report of why it stopped. */
  outputTail(chars = 600): string {
    return this.output.slice(-chars).trim();
  }

  /** The broker process's id while it runs (for a test that ends it from outside). */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  /**
   * Sets the users' passwords to exactly these (user id → access token) and has a running broker
   * reload them; settles once the broker has reloaded, so a client connecting afterwards meets
   * the new passwords.
   */
  setPasswords(tokens: ReadonlyMap<string, string>): Promise<void> {
    const next = new Map(tokens);
    this.reloads = this.reloads.then(async () => {
      const same =
        next.size === this.passwords.size &&
        [...next].every(([u, p]) => this.passwords.get(u) === p);
      if (same) return;
      this.passwords.clear();
      for (const [u, p] of next) this.passwords.set(u, p);
      this.writePasswords();
      await this.reload();
    });
    return this.reloads;
  }

  /** Publishes as the stand-in (QoS 1 unless given, not retained). */
  async publish(topic: string, payload: string | object, qos: 0 | 1 | 2 = 1): Promise<void> {
    const client = await this.adminClient();
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    await client.publishAsync(topic, Buffer.from(text, 'utf8'), { qos, retain: false });
  }

  /** A dispatch offered to the provider: "user/{uid}/order/new", QoS 2. */
  publishDispatch(userId: string, dispatch: object): Promise<void> {
    return this.publish(`user/${userId}/order/new`, dispatch, 2);
  }

  /** An update of one of the user's orders: "user/{uid}/order/update". */
  publishUserOrderUpdate(userId: string, event: object): Promise<void> {
    return this.publish(`user/${userId}/order/update`, event);
  }

  /** A live event of an order: "order/{id}". */
  publishOrderEvent(orderId: string, event: object): Promise<void> {
    return this.publish(`order/${orderId}`, event);
  }

  /** Listens as the stand-in to a topic filter; returns the function that stops listening. */
  async watch(
    filter: string,
    listener: (topic: string, text: string) => void,
  ): Promise<() => Promise<void>> {
    const client = await this.adminClient();
    const handler = (topic: string, payload: Buffer) => {
      if (mqttMatches(filter, topic)) listener(topic, payload.toString('utf8'));
    };
    client.on('message', handler);
    await client.subscribeAsync(filter, { qos: 1 });
    return async () => {
      client.off('message', handler);
      await client.unsubscribeAsync(filter).catch(() => {});
    };
  }

  /** Stops the broker (it saves its sessions) and starts it again on the same ports. */
  async restart(): Promise<void> {
    await this.stop();
    await this.startAgain();
  }

  /** Starts a stopped broker again on the same ports, with the sessions it saved. */
  async startAgain(): Promise<void> {
    if (this.child) return;
    await this.launch();
  }

  /** Stops the broker process (it saves its sessions); `startAgain` brings it back. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    if (child.exitCode !== null || child.signalCode !== null) {
      this.child = null;
      return;
    }
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    this.stopping = true;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    try {
      await exited;
    } finally {
      clearTimeout(timer);
      this.stopping = false;
    }
  }

  async close(): Promise<void> {
    const admin = this.admin;
    this.admin = null;
    if (admin) await admin.endAsync(true).catch(() => {});
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }

  private async launch(): Promise<void> {
    const from = this.output.length;
    const child = spawn(this.binary, ['-c', path.join(this.folder, 'mosquitto.conf')], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const onData = (chunk: Buffer) => this.onOutput(chunk.toString('utf8'));
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    let launched = false;
    const failed = new Promise<never>((_, reject) => {
      child.once('error', (error) => reject(error));
      child.once('exit', (code, signal) => {
        const wanted = this.stopping || this.child !== child;
        if (this.child === child) this.child = null;
        if (!wanted && launched) this.onUnexpectedExit?.(`exit ${code ?? signal}`);
        reject(
          new Error(`mosquitto exited (${code ?? signal}): ${this.output.slice(from).trim()}`),
        );
      });
    });
    failed.catch(() => {});
    await Promise.race([this.waitForPort(this.tcpPort), failed]);
    await Promise.race([this.waitForPort(this.wsPort), failed]);
    launched = true;
  }

  private async waitForPort(port: number): Promise<void> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const open = await new Promise<boolean>((resolve) => {
        const socket = net.connect(port, '127.0.0.1');
        socket.once('connect', () => {
          socket.destroy();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      });
      if (open) return;
      if (Date.now() > deadline) throw new Error(`mosquitto did not listen on ${port}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  private async reload(): Promise<void> {
    const child = this.child;
    if (!child) return; // a stopped broker reads the file when it starts
    const seen = this.waitForOutput('Reloading config');
    child.kill('SIGHUP');
    await Promise.race([seen, new Promise((r) => setTimeout(r, 3000))]);
    // The reload runs in the broker's loop right after that line; a ping round trip behind it
    // makes sure it is done before the caller goes on.
    if (this.admin?.connected) await this.admin.publishAsync('standin/ping', '', { qos: 1 });
  }

  private waitForOutput(text: string): Promise<void> {
    const from = this.output.length;
    return new Promise((resolve) => {
      const waiter = { text, from, done: () => resolve() };
      this.waiters.add(waiter);
    });
  }

  private onOutput(text: string): void {
    this.output += text;
    if (this.output.length > 200_000) {
      const cut = this.output.length - 100_000;
      this.output = this.output.slice(cut);
      for (const w of this.waiters) w.from = Math.max(0, w.from - cut);
    }
    for (const w of [...this.waiters]) {
      if (this.output.indexOf(w.text, w.from) >= 0) {
        this.waiters.delete(w);
        w.done();
      }
    }
  }

  private async adminClient(): Promise<MqttClient> {
    if (this.admin) return this.admin;
    const client = await mqtt.connectAsync(this.tcpUrl, {
      protocolVersion: 5,
      clientId: `standin-${randomBytes(4).toString('hex')}`,
      username: MQTT_ADMIN_USER,
      password: this.adminPassword,
      reconnectPeriod: 250,
      connectTimeout: 5000,
    });
    // Reconnection failures while the broker is stopped are expected; they must not throw.
    client.on('error', () => {});
    this.admin = client;
    return client;
  }

  private configText(): string {
    const lines = [
      'per_listener_settings false',
      'allow_anonymous false',
      `password_file ${path.join(this.folder, 'passwords')}`,
      `acl_file ${path.join(this.folder, 'acl')}`,
      'persistence true',
      `persistence_location ${this.folder}${path.sep}`,
      'autosave_interval 0',
      'log_dest stderr',
      'log_type error',
      'log_type warning',
      'log_type notice',
      'log_type information',
      'log_timestamp false',
      `listener ${this.tcpPort} 127.0.0.1`,
      'protocol mqtt',
      `listener ${this.wsPort} 127.0.0.1`,
      'protocol websockets',
      '',
    ];
    if (this.owner) lines.unshift(`user ${this.owner.name}`);
    return lines.join('\n');
  }

  private writePasswords(): void {
    const lines = [passwordLine(MQTT_ADMIN_USER, this.adminPassword)];
    for (const [user, password] of this.passwords) lines.push(passwordLine(user, password));
    this.writeFile('passwords', lines.join('\n') + '\n');
  }

  private writeFile(name: string, text: string): void {
    const file = path.join(this.folder, name);
    writeFileSync(file, text, { mode: 0o600 });
    this.own(file);
  }

  /** Files the broker reads belong to the user it runs as. */
  private own(file: string): void {
    if (this.owner) chownSync(file, this.owner.uid, this.owner.gid);
  }
}

/** Whether an MQTT topic filter ("+" one level, "#" the rest) matches a topic. */
export function mqttMatches(filter: string, topic: string): boolean {
  const f = filter.split('/');
  const t = topic.split('/');
  for (let i = 0; i < f.length; i++) {
    if (f[i] === '#') return true;
    if (i >= t.length) return false;
    if (f[i] !== '+' && f[i] !== t[i]) return false;
  }
  return f.length === t.length;
}
