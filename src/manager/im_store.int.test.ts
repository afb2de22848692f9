// The IM session against the stand-in: a real engine over TCP to its IM server, the app's
// session and API over real HTTP, attachments through its pre-signed object storage.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PROVIDER_ID } from '../../standin/rest/scenarios';
import { ServiceConnectionState } from '../model/enum';
import { LoginRes } from '../model/res/me';
import { Api } from '../network/api';
import { HttpUtil } from '../network/http_util';
import { intFixture } from '../network/test_support/int_test_support';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeConnectivity } from '../platform/connectivity';
import { nodeFileIo } from '../platform/test_support/node_file_io';
import { fileExistsByReading } from './im_attachment_upload';
import { NodeSqliteDriver } from '../platform/test_support/node_sqlite_driver';
import { NodeTcpTransport } from '../platform/test_support/node_tcp_transport';
import { MemoryStorage } from '../platform/test_support/node_vc_store_test_support';
import { VCChannel } from '../velumchat/entity/vc_channel';
import type { VCMsg } from '../velumchat/entity/vc_msg';
import { VCVideoContent } from '../velumchat/model/vc_video_content';
import { VCIM } from '../velumchat/vcim';
import { ImStore } from './im_store';

const f = intFixture({ files: nodeFileIo });
let dir = '';
let store: ImStore | null = null;
/**
 * The engine that the store's im factory built last. Tests use it to reach the message manager and
 * options behind the store.
 */
let engine: VCIM | null = null;

beforeAll(async () => {
  // One directory serves the whole run; each call of videoFiles writes its two files there again
  // under the same names.
  dir = await mkdtemp(join(tmpdir(), 'kadrelo-im-'));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

afterEach(async () => {
  // The optional calls cover a test that failed before appStore ran. Clearing both variables
  // afterwards keeps one test from using the engine of another.
  store?.onClose();
  await store?.logout();
  store = null;
  engine = null;
});

/**
 * Polls every 20 ms, so the default limit allows roughly 500 checks. A condition that never holds
 * ends in an error naming what was awaited, which says more than the test runner's own timeout.
 */
async function eventually(done: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out waiting for ' + what);
}

/** The app's store over a real engine, wired into the session store as start-up wires it. */
function appStore(): ImStore {
  const userStore = f.session.store;
  const s = new ImStore({
    fileExists: (path) => fileExistsByReading(nodeFileIo, path),
    im: () => {
      // Kept in the outer variable as well as returned, so tests and store share one engine.
      // Driver, storage and transport are new for each engine.
      engine = new VCIM({
        driver: new NodeSqliteDriver(),
        storage: new MemoryStorage(),
        transport: new NodeTcpTransport(),
        timings: { connectRetryMs: 200, connectTimeoutMs: 2000 },
      });
      return engine;
    },
    session: {
      // The arrow functions keep userStore as the receiver; passing its methods bare would lose
      // their this.
      getLoginRes: () => userStore.getLoginRes(),
      logout: (options) => userStore.logout(options),
      refreshToken: () => HttpUtil.auth.refreshToken(),
    },
    api: Api._getInstance(),
    prefs: f.session.prefs,
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    imAddr: f.standin.imTcpAddr,
  });
  // The credentials go in before the connection is asked for, since the connection is made for the
  // account that imLogin sets.
  userStore.hooks.imLogin = async (id, imToken) => {
    await s.imLogin(id, imToken);
    await s.ensureConnected('account login');
  };
  // This hook is how a sign-out of the session reaches the IM store. Without it the first test
  // would wait in vain for the engine's uid to be emptied.
  userStore.hooks.imLogout = () => s.logout();
  userStore.hooks.imCredentialsUpdated = (id, imToken) => s.onCredentialsUpdated(id, imToken);
  store = s;
  return s;
}

async function signIn(s: ImStore): Promise<string> {
  const wire = await f.control.createSession();
  await f.session.store.login(LoginRes.fromJson({ ...wire }));
  // Waits for the state itself, so a caller can send as soon as this returns.
  await eventually(() => s.connectionState === ServiceConnectionState.connected, 'IM connected');
  return wire.id ?? '';
}

async function videoFiles(): Promise<{ clip: string; cover: string }> {
  // The capital extension is deliberate input: the upload test expects the stored path to end in
  // lower-case .mov. The cover likewise starts as .png and is expected to arrive as .jpg.
  const clip = join(dir, 'clip.MOV');
  const cover = join(dir, 'cover.png');
  await writeFile(
    clip,
    Uint8Array.from({ length: 2048 }, (_, i) => i % 251),
  );
  // A repeating byte pattern, not a real image: index 2 gives 14, index 37 gives 259 % 256 = 3.
  // The upload must therefore work without decoding the cover.
  await writeFile(
    cover,
    Uint8Array.from({ length: 512 }, (_, i) => (i * 7) % 256),
  );
  return { clip, cover };
}

function providerChannel(): VCChannel {
  const channel = new VCChannel();
  channel.channelId = DEFAULT_PROVIDER_ID;
  // Type 1 is a personal conversation, where the channel id is the other user's uid.
  channel.channelType = 1;
  return channel;
}

describe('the IM session against the stand-in', () => {
  it('signing in connects the IM session with the sign-in IM token; signing out ends it', async () => {
    const s = appStore();
    const uid = await signIn(s);
    expect(s.connection.isReadyToSend).toBe(true);
    expect(engine?.options.uid).toBe(uid);
    await f.session.store.logout({ withRequest: false, redirectToMain: false });
    // Polled, because the engine may drop its uid a little after the session's logout has
    // returned.
    await eventually(() => engine?.options.uid === '', 'IM signed out');
    expect(s.connectionState).toBe(ServiceConnectionState.disconnected);
    expect(s.userInfos.size).toBe(0);
    // No IM token in any line the run wrote.
    for (const token of f.issued) expect(f.captured.join('\n')).not.toContain(token);
  });

  it('a video uploads its cover, then its clip, through pre-signed PUTs; the sent content holds both public URLs', async () => {
    const s = appStore();
    const uid = await signIn(s);
    const { clip, cover } = await videoFiles();
    const video = new VCVideoContent();
    video.localPath = clip;
    video.coverLocalPath = cover;
    video.second = 3;
    // Drops the requests made while signing in, so the lists read below hold just those of this
    // send.
    await f.control.clearRequests();
    const refreshed: VCMsg[] = [];
    // Registered before sending; an acknowledgement that came early would otherwise be missed.
    engine!.messageManager.addOnRefreshMsgListener('test', (m) => refreshed.push(m));
    const msg = await engine!.messageManager.sendWithOption(video, providerChannel());
    // Status 1 marks an acknowledged message. The clientMsgNo is compared too, since the listener
    // also hears of other messages.
    await eventually(
      () => refreshed.some((m) => m.clientMsgNo === msg.clientMsgNo && m.status === 1),
      'send ack',
    );

    const puts = (await f.control.requests({ method: 'PUT' })).filter((r) =>
      r.path.startsWith('/storage/'),
    );
    // The order of the array is part of the check: the cover's PUT comes first, then the clip's.
    // The presign queries below must follow the same order.
    expect(puts.map((r) => r.headers['content-type'])).toEqual(['image/jpeg', 'video/quicktime']);
    expect(puts[0]!.path).toMatch(/\.jpg$/);
    expect(puts[1]!.path).toMatch(/\.mov$/);
    const presigns = await f.control.requests({ path: '/api/v1/upload/im/presign' });
    expect(presigns.map((r) => r.query)).toEqual([
      expect.stringContaining('kind=image'),
      expect.stringContaining('kind=video'),
    ]);

    const sent = f.standin.state.im.messagesBetween(uid, DEFAULT_PROVIDER_ID).at(-1);
    const payload = sent!.payload as Record<string, unknown>;
    // The expected values are read from the content object passed to the send, so this also shows
    // that the upload wrote its public URLs back into it.
    expect(payload['cover']).toBe(video.cover);
    expect(payload['url']).toBe(video.url);
    expect(String(payload['cover'])).toContain(puts[0]!.path);
    expect(String(payload['url'])).toContain(puts[1]!.path);
    // A path on the sender's device must not travel with the message; a missing field and an empty
    // one both pass.
    expect(payload['localPath'] ?? '').toBe('');
    // A plain GET without credentials has to succeed, as a receiver would open the clip.
    expect((await fetch(String(payload['url']))).status).toBe(200);
  });

  it('a refused upload marks the message failed and sends nothing', async () => {
    const s = appStore();
    const uid = await signIn(s);
    const { clip, cover } = await videoFiles();
    const before = f.standin.state.im.messagesBetween(uid, DEFAULT_PROVIDER_ID).length;
    // Fails the first step of the upload, the request for a pre-signed address, so there is
    // nowhere to PUT the cover or the clip.
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/upload/im/presign',
      httpStatus: 500,
    });
    const video = new VCVideoContent();
    video.localPath = clip;
    video.coverLocalPath = cover;
    const refreshed: VCMsg[] = [];
    engine!.messageManager.addOnRefreshMsgListener('test', (m) => refreshed.push(m));
    const msg = await engine!.messageManager.sendWithOption(video, providerChannel());
    // Status 2 is the failed mark. The listener shows that the refresh was announced; the lookup
    // below shows that the mark was stored too.
    await eventually(
      () => refreshed.some((m) => m.clientMsgNo === msg.clientMsgNo && m.status === 2),
      'failed mark',
    );
    const stored = await engine!.messageManager.getWithClientMsgNo(msg.clientMsgNo);
    expect(stored?.status).toBe(2);
    // Nothing signals that a message was not sent, so this leaves 200 ms for a wrongly sent one to
    // reach the server before counting.
    await new Promise((r) => setTimeout(r, 200));
    expect(f.standin.state.im.messagesBetween(uid, DEFAULT_PROVIDER_ID)).toHaveLength(before);
  });
});
