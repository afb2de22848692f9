// The stand-in's MQTT 5 broker: Debian's Mosquitto, one process per stand-in start, its files in
// a temporary folder of the run. It listens on loopback over TCP and WebSocket. Its users and
// access rules live in Mosquitto's dynamic security plugin, which the stand-in drives over the
// plugin's "$CONTROL" topics while the broker runs: nothing is reloaded.
//
// Every live session is a broker client of its own (`mqttSessionName`: the user id and a digest
// of the session's lasting key, with its current access token as password, bound to that name as
// client id), so two devices of one user stay connected side by side. A renewed token changes the
// client's password and nothing else: the session's connection and its broker session stay. A
// session that ends or expires loses its client, which also drops its connection. Each user has a
// role: its own "user/{uid}/…" topics to
// read, its location, presence and will topics to publish, and the topics the stand-in grants
// (the orders it is a party of, the locations of the other parties of its live orders); one role
// every client has carries the topics open to all. Everything else is refused: a subscription
// outside the role is answered "Not authorized" and receives nothing. The stand-in itself signs
// in as an admin client with a random password to publish and to drive the plugin.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, chownSync } from 'node:fs';
import { randomBytes, pbkdf2Sync } from 'node:crypto';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import mqtt, { type MqttClient } from 'mqtt';
import { mqttSessionKey, mqttSessionName } from '../../src/model/mqtt_identity';
import {
  dynsecPluginPath,
  kDynsecPluginFile,
  mosquittoBinary,
} from '../../scripts/mosquitto_files.mjs';

/** The broker's user name for the stand-in's own client; never a session's name. */
export const MQTT_ADMIN_USER = '__standin_admin';

const kControlTopic = '$CONTROL/dynamic-security/v1';
const kControlResponseTopic = `${kControlTopic}/response`;
/** The role every session's client has: the topics anyone signed in may read. */
const kEveryoneRole = 'everyone';
/** How long a batch of plugin commands may wait for its answer (the broker may be stopped). */
const kControlTimeoutMs = 10_000;

export interface MqttBrokerOptions {
  /** TCP port; 0 or absent picks a free one. */
  tcpPort?: number;
  /** WebSocket port; 0 or absent picks a free one. */
  wsPort?: number;
  /** The Mosquitto binary (MOSQUITTO_PATH, else /usr/sbin/mosquitto, else "mosquitto"). */
  binary?: string;
  /** The dynamic security plugin (MOSQUITTO_DYNSEC_PLUGIN, else where Debian puts it). */
  plugin?: string;
}

/** A live session as the broker knows it. */
export interface BrokerSession {
  userId: string;
  accessToken: string;
  /** The session's IM token, which a refresh keeps (its broker name comes from it). */
  imToken: string | null;
}

/** The broker name of a live session (its client id and user name). */
function brokerSessionName(session: BrokerSession): string {
  return mqttSessionName(session.userId, mqttSessionKey(session));
}

/** Topics granted beyond each user's own: to every signed-in user, and per user. */
export interface BrokerAccess {
  everyone: ReadonlySet<string>;
  byUser: ReadonlyMap<string, ReadonlySet<string>>;
}

type AclType =
  | 'publishClientSend'
  | 'publishClientReceive'
  | 'subscribeLiteral'
  | 'subscribePattern'
  | 'unsubscribePattern';

interface Acl {
  acltype: AclType;
  topic: string;
  allow: boolean;
}

type ControlCommand = Record<string, unknown> & { command: string };

interface ControlResponse {
  command: string;
  error?: string;
  correlationData?: string;
}

const allow = (acltype: AclType, topic: string): Acl => ({ acltype, topic, allow: true });

/** Reading one granted topic: subscribing to exactly it, and being delivered what it carries. */
function readAcls(topic: string): Acl[] {
  return [allow('subscribeLiteral', topic), allow('publishClientReceive', topic)];
}

/** What a user may do on its own topics: read them all, publish its location and presence. */
export function ownAcls(userId: string): Acl[] {
  const own = `user/${userId}`;
  return [
    allow('subscribePattern', `${own}/#`),
    allow('publishClientReceive', `${own}/#`),
    // Its dispatches and order updates come from the server only: nobody forges them.
    allow('publishClientSend', `${own}/location`),
    allow('publishClientSend', `${own}/app_state`),
    allow('publishClientSend', `${own}/status`),
  ];
}

function userRole(userId: string): string {
  return `user:${userId}`;
}

/** A free port (Mosquitto cannot be asked to pick one itself). */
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

/** A password as the plugin stores it: PBKDF2-SHA512 over a random salt. */
function pluginPassword(password: string): { password: string; salt: string; iterations: number } {
  const salt = randomBytes(12);
  const iterations = 101;
  const hash = pbkdf2Sync(password, salt, iterations, 64, 'sha512');
  return { password: hash.toString('base64'), salt: salt.toString('base64'), iterations };
}

/**
 * The plugin's first configuration: the admin client, its role, the empty role of everyone, and
 * nothing allowed by default (the plugin saves its changes over this file from then on).
 */
export function pluginConfig(adminPassword: string): object {
  const control = '$CONTROL/dynamic-security/#';
  return {
    clients: [
      {
        username: MQTT_ADMIN_USER,
        ...pluginPassword(adminPassword),
        roles: [{ rolename: 'admin' }],
      },
    ],
    roles: [
      {
        rolename: 'admin',
        acls: [
          ...['#', control].flatMap((t) => [
            allow('publishClientSend', t),
            allow('publishClientReceive', t),
            allow('subscribePattern', t),
            allow('unsubscribePattern', t),
          ]),
        ],
      },
      { rolename: kEveryoneRole, acls: [] },
    ],
    defaultACLAccess: {
      publishClientSend: false,
      publishClientReceive: false,
      subscribe: false,
      unsubscribe: true,
    },
  };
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

function pluginFile(given?: string): string {
  const found = given ?? dynsecPluginPath();
  if (!found) {
    throw new Error(
      `Mosquitto's dynamic security plugin (${kDynsecPluginFile}) was not found: install ` +
        "Debian's mosquitto package, or name the file in MOSQUITTO_DYNSEC_PLUGIN",
    );
  }
  return found;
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
  private readonly adminPassword = randomBytes(18).toString('base64url');
  private admin: Promise<MqttClient> | null = null;
  private readonly owner = brokerUser();
  /** What the stand-in wants the plugin to hold: the live sessions (by name) and the grants. */
  private wantedSessions = new Map<string, BrokerSession>();
  private wantedAccess: BrokerAccess = { everyone: new Set(), byUser: new Map() };
  private refusedUser: string | null = null;
  /** What the plugin holds: the session clients, each user role's grants, everyone's grants. */
  private readonly clients = new Map<string, BrokerSession>();
  private readonly roles = new Map<string, Set<string>>();
  private readonly everyoneTopics = new Set<string>();
  /** Plugin updates run one after the other; each covers everything wanted when it starts. */
  private updates: Promise<void> = Promise.resolve();
  private readonly answers = new Map<string, (responses: ControlResponse[]) => void>();
  /** How often the stand-in's own client has connected again after its first connection. */
  private adminReconnects = 0;
  /**
   * Settled while the stand-in's client can hear the plugin's answers; pending while a broker
   * that starts again waits for that client to be back and subscribed. A batch sent before
   * then could be answered before the answers' subscription is back, and its answer lost.
   */
  private adminReady: Promise<void> = Promise.resolve();
  /** Commands sent to the plugin so far, in batches (for tests and the drill). */
  controlBatches = 0;

  private constructor(
    readonly tcpPort: number,
    readonly wsPort: number,
    private readonly binary: string,
    private readonly plugin: string,
  ) {
    this.folder = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-mqtt-'));
    this.own(this.folder);
    this.writeFile('dynamic-security.json', JSON.stringify(pluginConfig(this.adminPassword)));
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
      const broker = new MqttBroker(
        tcpPort,
        wsPort,
        options.binary ?? mosquittoBinary(),
        pluginFile(options.plugin),
      );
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
   * Makes the live sessions exactly these: a new one gets a client whose password is its access
   * token, a renewed one a new password (its connection stays), a gone one loses its client (and
   * its connection). Settles once the plugin has taken the change, so a client connecting
   * afterwards meets it.
   */
  setSessions(sessions: readonly BrokerSession[]): Promise<void> {
    this.wantedSessions = new Map(sessions.map((x) => [brokerSessionName(x), x]));
    return this.update();
  }

  /**
   * Makes the topics granted beyond each user's own exactly these. Settles once the plugin has
   * taken the change: a subscription made afterwards meets it.
   */
  setAccess(access: BrokerAccess): Promise<void> {
    this.wantedAccess = access;
    return this.update();
  }

  /**
   * A drill of a broker out of step with the server: every session of the user loses its client
   * and no new one is made (renewed tokens included) until this is called with null.
   */
  refuseSessionsOf(userId: string | null): Promise<void> {
    this.refusedUser = userId;
    return this.update();
  }

  /** The topics the user's role grants beyond its own (for tests). */
  grantedTo(userId: string): string[] {
    return [...(this.roles.get(userId) ?? [])].sort();
  }

  /** The session clients the plugin holds, by name (for tests). */
  get sessionNames(): string[] {
    return [...this.clients.keys()].sort();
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
    let ready!: () => void;
    this.adminReady = new Promise<void>((resolve) => (ready = resolve));
    try {
      const before = this.adminReconnects;
      await this.launch();
      // What changed while it was down (its plugin kept the rest in its file), once the
      // stand-in's own client is back and hears the plugin's answers again. Its connection to
      // the old process may not have been seen to close yet: only a connection made after the
      // launch reaches this one.
      const admin = this.admin && (await this.admin.catch(() => null));
      if (admin) {
        if (this.adminReconnects === before) {
          await new Promise((resolve) => admin.once('connect', resolve));
        }
        await admin.subscribeAsync(kControlResponseTopic, { qos: 1 });
      }
    } finally {
      ready();
    }
    await this.update();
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
    if (admin) await admin.then((c) => c.endAsync(true)).catch(() => {});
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

  private onOutput(text: string): void {
    this.output += text;
    if (this.output.length > 200_000) this.output = this.output.slice(-100_000);
  }

  /** Queues one plugin update that brings what it holds to what is wanted when it runs. */
  private update(): Promise<void> {
    const run = this.updates.then(() => this.sendChanges());
    this.updates = run.catch(() => {});
    return run;
  }

  private async sendChanges(): Promise<void> {
    // A stopped broker is caught up when it starts again; nobody waits for it meanwhile.
    if (!this.child) return;
    const commands: ControlCommand[] = [];
    const refused = this.refusedUser;
    const sessions = new Map([...this.wantedSessions].filter(([, x]) => x.userId !== refused));
    const access = this.wantedAccess;
    // Roles first: a client made below finds its user's role.
    const users = new Set([...this.roles.keys(), ...access.byUser.keys()]);
    for (const s of sessions.values()) users.add(s.userId);
    for (const userId of users) {
      const wanted = access.byUser.get(userId) ?? new Set<string>();
      const held = this.roles.get(userId);
      if (!held) {
        const acls = [...ownAcls(userId), ...[...wanted].flatMap(readAcls)];
        commands.push({ command: 'createRole', rolename: userRole(userId), acls });
        this.roles.set(userId, new Set(wanted));
        continue;
      }
      commands.push(...this.grantChanges(userRole(userId), held, wanted));
    }
    commands.push(...this.grantChanges(kEveryoneRole, this.everyoneTopics, access.everyone));
    for (const name of [...this.clients.keys()]) {
      if (sessions.has(name)) continue;
      commands.push({ command: 'deleteClient', username: name });
      this.clients.delete(name);
    }
    for (const [name, session] of sessions) {
      const held = this.clients.get(name);
      if (held) {
        if (held.accessToken !== session.accessToken) {
          commands.push({
            command: 'setClientPassword',
            username: name,
            password: session.accessToken,
          });
          this.clients.set(name, session);
        }
        continue;
      }
      commands.push({
        command: 'createClient',
        username: name,
        // The name is the session's client id too: nobody connects as it under another id.
        clientid: name,
        password: session.accessToken,
        roles: [{ rolename: userRole(session.userId) }, { rolename: kEveryoneRole }],
      });
      this.clients.set(name, session);
    }
    await this.control(commands);
  }

  /** The commands that bring a role's granted topics from `held` to `wanted` (and `held` along). */
  private grantChanges(
    rolename: string,
    held: Set<string>,
    wanted: ReadonlySet<string>,
  ): ControlCommand[] {
    const commands: ControlCommand[] = [];
    for (const topic of [...held]) {
      if (wanted.has(topic)) continue;
      for (const acl of readAcls(topic)) {
        commands.push({ command: 'removeRoleACL', rolename, acltype: acl.acltype, topic });
      }
      held.delete(topic);
    }
    for (const topic of wanted) {
      if (held.has(topic)) continue;
      for (const acl of readAcls(topic)) commands.push({ command: 'addRoleACL', rolename, ...acl });
      held.add(topic);
    }
    return commands;
  }

  /** Sends the commands to the plugin in one message and waits for its answer to all of them. */
  private async control(commands: ControlCommand[]): Promise<void> {
    if (commands.length === 0) return;
    await this.adminReady;
    const client = await this.adminClient();
    const batch = randomBytes(6).toString('hex');
    const tagged = commands.map((c, i) => ({ ...c, correlationData: `${batch}.${i}` }));
    let timer: NodeJS.Timeout | undefined;
    const answered = new Promise<ControlResponse[]>((resolve, reject) => {
      this.answers.set(batch, resolve);
      timer = setTimeout(
        () => reject(new Error(`the broker did not answer ${commands.length} commands`)),
        kControlTimeoutMs,
      );
    });
    try {
      this.controlBatches += 1;
      await client.publishAsync(kControlTopic, JSON.stringify({ commands: tagged }), { qos: 1 });
      const responses = await answered;
      const failed = responses.filter((r) => r.error);
      if (failed.length > 0) {
        const text = failed.map((r) => `${r.command}: ${r.error}`).join('; ');
        throw new Error(`the broker refused ${failed.length} commands: ${text}`);
      }
    } finally {
      clearTimeout(timer);
      this.answers.delete(batch);
    }
  }

  private onControlResponse(text: string): void {
    let responses: ControlResponse[];
    try {
      responses = (JSON.parse(text) as { responses?: ControlResponse[] }).responses ?? [];
    } catch {
      return;
    }
    const batch = String(responses[0]?.correlationData ?? '').split('.')[0] ?? '';
    this.answers.get(batch)?.(responses);
  }

  /** The stand-in's own client, connected once (callers at the same time share it). */
  private adminClient(): Promise<MqttClient> {
    this.admin ??= this.connectAdmin();
    const made = this.admin;
    // A failed first connection is tried afresh by the next caller.
    made.catch(() => {
      if (this.admin === made) this.admin = null;
    });
    return made;
  }

  private async connectAdmin(): Promise<MqttClient> {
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
    client.on('connect', () => this.adminReconnects++);
    client.on('message', (topic, payload) => {
      if (topic === kControlResponseTopic) this.onControlResponse(payload.toString('utf8'));
    });
    await client.subscribeAsync(kControlResponseTopic, { qos: 1 });
    return client;
  }

  private configText(): string {
    const lines = [
      'per_listener_settings false',
      'allow_anonymous false',
      `plugin ${this.plugin}`,
      `plugin_opt_config_file ${path.join(this.folder, 'dynamic-security.json')}`,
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
      // Mosquitto 2.0 binds a websockets listener to every interface, whatever address its line
      // gives, unless its socket domain is set; IPv4 alone makes it take the loopback address.
      'socket_domain ipv4',
      '',
    ];
    if (this.owner) lines.unshift(`user ${this.owner.name}`);
    return lines.join('\n');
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
