// The shared HTTP client of the REST API: its session (the credentials it sends and renews), its
// token refresh and its client, and every call through it, which loads with the client on the
// first request (`http_calls.ts`): one JSON request with its envelope checked and an envelope 401
// repaired once, the multipart uploads, the pre-signed PUT and the download.
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { AuthManager } from './auth_manager';
import { kNoSession, type HttpSession } from './credential_source';
import type { DownloadedFile, FileIo, UploadFileSource } from '../platform/file_io';
import type { HttpCallContext, HttpMethod, ReplyReader, RequestArgs } from './http_calls';
import type { HttpClientOptions } from './http_client';

export type { HttpMethod, ReplyReader, RequestArgs, RequestOptions } from './http_calls';

let session: HttpSession = kNoSession;

const kNoFiles: FileIo = {
  readFile: () => Promise.reject(new Error('no file store handed to the HTTP client')),
  writeFile: () => Promise.reject(new Error('no file store handed to the HTTP client')),
};

function sessionFiles(): FileIo {
  return session.files ?? kNoFiles;
}
let sharedAuth: AuthManager | null = null;
let sharedClient: Promise<AxiosInstance> | null = null;
/**
 * The shared client once built: a request then goes to it in the caller's own task, so a screen
 * that asks for something before it builds itself has sent it before that work begins.
 */
let builtClient: AxiosInstance | null = null;

// axios, the shared client's interceptors and the calls themselves load with the first request
// (or the splash's preload of the client), not with the first screen.
type HttpCalls = typeof import('./http_calls');
let clientModule: Promise<HttpCalls> | null = null;
/** The calls' module once in: a request then starts in the caller's own task. */
let loadedCalls: HttpCalls | null = null;
function loadClientModule(): Promise<HttpCalls> {
  clientModule ??= import('./http_calls').then((m) => (loadedCalls = m));
  return clientModule;
}
let clientOptions: HttpClientOptions = {};

export class HttpUtil {
  /**
   * Hands the shared client its session: the credentials it sends and renews, and the refresh
   * call. Start-up calls it once the session store exists; the client and its token refresh are
   * built afresh on their next use.
   */
  static init(next: HttpSession, options: HttpClientOptions = clientOptions): void {
    session = next;
    clientOptions = options;
    sharedAuth = null;
    sharedClient = null;
    builtClient = null;
  }

  /** The token refresh of the shared client (one refresh at a time, shared by every waiter). */
  static get auth(): AuthManager {
    sharedAuth ??= new AuthManager(session.credentials, session.refresh);
    return sharedAuth;
  }

  /** The shared client, created on first use. */
  static client(): Promise<AxiosInstance> {
    if (!sharedClient) {
      const [forSession, auth, options] = [session, HttpUtil.auth, clientOptions];
      const building = loadClientModule().then((m) => {
        const client = m.createHttpClient(forSession, auth, options);
        // A session handed in meanwhile builds its own client.
        if (sharedClient === building) builtClient = client;
        return client;
      });
      sharedClient = building;
    }
    return sharedClient;
  }

  static request<T>(
    url: string,
    method: HttpMethod | string,
    reader: ReplyReader<T>,
    args: RequestArgs = {},
  ): Promise<T> {
    const calls = loadedCalls;
    if (calls) return calls.request(kCallContext, url, method, reader, args);
    return loadClientModule().then((m) => m.request(kCallContext, url, method, reader, args));
  }

  /** Multipart POST of one file under the form field "file". */
  static async uploadFile<T>(
    url: string,
    file: UploadFileSource,
    reader: ReplyReader<T>,
  ): Promise<T> {
    return (await loadClientModule()).uploadFile(kCallContext, url, file, reader);
  }

  /** Multipart POST of text fields and files to the identity-verification endpoint. */
  static async uploadFiles<T>(
    files: Readonly<Record<string, UploadFileSource>>,
    fields: Readonly<Record<string, string | number | boolean>>,
    reader: ReplyReader<T>,
  ): Promise<T> {
    return (await loadClientModule()).uploadFiles(kCallContext, files, fields, reader);
  }

  /**
   * PUT of the file's raw bytes to a pre-signed storage URL with exactly `headers`, on a client
   * of its own: none of the app's headers, no authorisation, no interceptors.
   */
  static async uploadFile2Third(
    url: string,
    file: UploadFileSource,
    headers: Readonly<Record<string, string>>,
    options: { timeoutMs?: number; adapter?: AxiosAdapter } = {},
  ): Promise<boolean> {
    return (await loadClientModule()).uploadFile2Third(kCallContext, url, file, headers, options);
  }

  /**
   * Downloads the URL on the shared client into the file at `savePath` (through the platform's
   * `FileIo`); the access token goes only to the API's own host.
   */
  static async downloadFile(
    url: string,
    savePath: string,
    options: { showLoading?: boolean } = {},
  ): Promise<DownloadedFile> {
    return (await loadClientModule()).downloadFile(kCallContext, url, savePath, options);
  }
}

const kCallContext: HttpCallContext = {
  built: () => builtClient,
  client: () => HttpUtil.client(),
  auth: () => HttpUtil.auth,
  files: sessionFiles,
  options: () => clientOptions,
};
