// The uploads and the download against the stand-in over real HTTP: the multipart image
// upload, the identity-verification form of fields and files, the pre-signed PUT to object storage (without any of the app's headers), and the
// download into a file.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeFileIo } from '../platform/test_support/node_file_io';
import { plainReply } from './api';
import { HttpUtil } from './http_util';
import { intFixture } from './test_support/int_test_support';
import { TransportFailure } from './transport_failure';

/**
 * The one fixture is shared by both describe blocks. It builds the addresses, signs in, and gives
 * access to recorded requests, server state and captured log lines.
 */
const f = intFixture({ files: nodeFileIo });
/**
 * 31 and 256 share no factor, so the pattern runs through every byte value before it repeats: 0,
 * 31, 62 and so on, with index 9 giving 279 % 256 = 23. Bytes above 127 would not survive being
 * handled as text, so equality at the far end shows a binary-clean transfer.
 */
const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) % 256);
/**
 * Filled in by beforeAll, so tests must read both variables inside their bodies; while the
 * describe callbacks run they are still empty.
 */
let dir = '';
let imagePath = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kadrelo-upload-'));
  // join resolves "nested" and ".." away, so the file lands directly in dir and no "nested"
  // directory has to exist. The space in the name is there for the filename check below.
  imagePath = join(dir, 'nested', '..', 'photo 1.jpg');
  await writeFile(imagePath, bytes);
});

afterAll(async () => {
  // Recursive, because the download test leaves a subdirectory of its own behind.
  await rm(dir, { recursive: true, force: true });
});

/**
 * Reads back with plain fetch rather than HttpUtil, so a fault in the client cannot hide itself.
 * The status is checked first, so an error page fails there and not as a puzzling byte difference.
 */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

describe('uploads', () => {
  it('uploadFile posts the file under "file" named after its base name, with the app headers', async () => {
    await f.signIn();
    const reply = await HttpUtil.uploadFile(
      f.url('/api/v1/upload/image'),
      { path: imagePath },
      plainReply,
    );
    expect(reply.status).toBe(0);
    const { url } = reply.data as { url: string };
    expect(await fetchBytes(url)).toEqual(bytes);
    // Takes the first recorded request for the path. If none was recorded, sent is undefined and
    // the next line throws, since "!" has no effect at run time.
    const [sent] = await f.control.requests({ path: '/api/v1/upload/image' });
    // The boundary value is left open because the client generates it.
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent!.headers['authorization']).toMatch(/^Bearer /);
    expect(sent!.headers['x-platform']).toBe('1');
    expect(sent!.body).toContain('name="file"; filename="photo 1.jpg"');
  });

  it('uploadFile refuses with the server msg, or "Unknown error" without one', async () => {
    await f.signIn();
    // Each fault is set for one request, matching the single upload that follows it. Its status 9
    // is expected back as the code of the rejection, where an accepted upload has status 0.
    await f.control.setFault({
      method: 'POST',
      path: '/api/v1/upload/image',
      status: 9,
      msg: 'too-big',
      times: 1,
    });
    await expect(
      HttpUtil.uploadFile(f.url('/api/v1/upload/image'), { path: imagePath }, plainReply),
    ).rejects.toMatchObject({ code: 9, msg: 'too-big' });
    await f.control.setFault({
      method: 'POST',
      path: '/api/v1/upload/image',
      status: 9,
      omitMsg: true,
      times: 1,
    });
    // Sends a Blob where the call above sent a path, so both kinds of source go through the
    // refusal.
    await expect(
      HttpUtil.uploadFile(f.url('/api/v1/upload/image'), new Blob([bytes]), plainReply),
    ).rejects.toMatchObject({ code: 9, msg: 'Unknown error' });
  });

  it('uploadFiles posts the fields and the files under their own names to /api/v1/kyc', async () => {
    // Keeps the signed-in user's id and token, to compare with what the server recorded.
    const wire = await f.signIn();
    // A File brings its own name and type, while the front image below has to get its name from
    // its path.
    const back = new File([Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a)], 'back.png', {
      type: 'image/png',
    });
    // The keys of the two objects become the part names: files first, then text fields. No address
    // is passed, so the request lookup further down is what pins the path.
    const reply = await HttpUtil.uploadFiles(
      { id_card_front: { path: imagePath }, id_card_back: back },
      { real_name: '林小满', id_card_validity_type: 2, id_card_validity_begin_date: '2020-01-31' },
      plainReply,
    );
    expect(reply.status).toBe(0);
    expect(reply.data).toBeNull();

    // The rest element must be empty, which proves the form arrived exactly once; a repeated send
    // would show up in it.
    const [submission, ...more] = f.standin.state.kycSubmissions;
    expect(more).toEqual([]);
    expect(submission!.userId).toBe(wire.id);
    // Multipart fields are text, so the number 2 arrives as "2". Comparing whole arrays also fixes
    // the order of the fields.
    expect(submission!.fields).toEqual([
      { name: 'real_name', value: '林小满' },
      { name: 'id_card_validity_type', value: '2' },
      { name: 'id_card_validity_begin_date', value: '2020-01-31' },
    ]);
    expect(submission!.files.map(({ field, filename, size }) => [field, filename, size])).toEqual([
      ['id_card_front', 'photo 1.jpg', bytes.length],
      ['id_card_back', 'back.png', 6],
    ]);
    expect(new Uint8Array(submission!.files[0]!.bytes)).toEqual(bytes);
    expect(submission!.files[1]!.contentType).toBe('image/png');

    const [sent] = await f.control.requests({ method: 'POST', path: '/api/v1/kyc' });
    // Checks the listed headers and ignores others. The token must equal the one from this
    // sign-in, not just look like a bearer token.
    expect(sent!.headers).toMatchObject({
      authorization: `Bearer ${wire.access_token}`,
      accept: 'application/json',
      'x-platform': '1',
      'x-operating-system': '2',
    });
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('uploadFiles refuses with the server msg when the form holds no file', async () => {
    await f.signIn();
    await expect(
      HttpUtil.uploadFiles({}, { real_name: '林小满' }, plainReply),
    ).rejects.toMatchObject({ code: 400, msg: 'file-required' });
    // The test above stored a submission, so this also depends on the state being emptied between
    // tests.
    expect(f.standin.state.kycSubmissions).toEqual([]);
  });

  it('uploadFile2Third PUTs the raw bytes with exactly the given headers and no app headers', async () => {
    await f.signIn();
    // The upload takes two steps: the app's own client asks for a signed address, then the file
    // goes to that address.
    const presign = await HttpUtil.request(
      f.url('/api/v1/upload/presign_image'),
      'GET',
      plainReply,
    );
    const { url } = presign.data as { url: string; path: string };
    const ok = await HttpUtil.uploadFile2Third(
      url,
      { path: imagePath },
      { 'Content-Type': 'image/jpg' },
    );
    expect(ok).toBe(true);
    // Searched by prefix, because the rest of the storage path is chosen by the server.
    const [put] = await f.control.requests({ method: 'PUT', pathPrefix: '/storage/' });
    // The type must arrive as given; turning it into "image/jpeg" would fail here.
    expect(put!.headers['content-type']).toBe('image/jpg');
    // The user is signed in, so a token exists and its absence here means it was held back.
    expect(put!.headers['authorization']).toBeUndefined();
    expect(put!.headers['x-platform']).toBeUndefined();
    expect(put!.headers['x-version-name']).toBeUndefined();
    // The stored object is read at the same address without its query.
    expect(await fetchBytes(url.split('?')[0]!)).toEqual(bytes);
    // The signature in the query never reaches a log line.
    const signature = new URL(url).searchParams.get('X-Sig')!;
    expect(f.captured.join('\n')).not.toContain(signature);
  });

  it('uploadFile2Third fails as a bad response when the storage refuses the signature', async () => {
    await f.signIn();
    const presign = await HttpUtil.request(
      f.url('/api/v1/upload/presign_image'),
      'GET',
      plainReply,
    );
    const { url } = presign.data as { url: string };
    // Path and remaining query stay as issued, so the refusal comes down to the signature. Should
    // the pattern stop matching, the address would stay valid, the upload would succeed and the
    // instance check below would fail.
    const forged = url.replace(/X-Sig=[0-9a-f]+/, `X-Sig=${'0'.repeat(64)}`);
    // catch turns the rejection into a value, so one error can be checked twice.
    const error = await HttpUtil.uploadFile2Third(forged, new Blob([bytes]), {
      'Content-Type': 'image/jpg',
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportFailure);
    // kindOf answers "badResponse" for an error that carries a response before it looks at any
    // socket or certificate code.
    expect((error as TransportFailure).kind).toBe('badResponse');
  });
});

describe('downloadFile', () => {
  it('writes the resource into the save path and gives the file back', async () => {
    await f.signIn();
    const reply = await HttpUtil.uploadFile(
      f.url('/api/v1/upload/image'),
      { path: imagePath },
      plainReply,
    );
    const { url } = reply.data as { url: string };
    // Nothing in the test creates "down", so the download has to make the missing directory.
    const savePath = join(dir, 'down', 'copy.jpg');
    const file = await HttpUtil.downloadFile(url, savePath, { showLoading: true });
    expect(file.path).toBe(savePath);
    // The copy on disk and the returned blob are compared separately, since either could be wrong
    // alone.
    expect(new Uint8Array(await readFile(savePath))).toEqual(bytes);
    expect(new Uint8Array(await file.blob.arrayBuffer())).toEqual(bytes);
  });

  it('fails with a bad response for a missing resource and writes nothing', async () => {
    const savePath = join(dir, 'missing.jpg');
    const error = await HttpUtil.downloadFile(f.url('/storage/images/none.jpg'), savePath).catch(
      (e: unknown) => e,
    );
    // httpStatus is a getter over the kept response, so 404 also shows that the response was
    // carried along.
    expect(error).toMatchObject({ kind: 'badResponse', httpStatus: 404 });
    // The read must fail: not even an empty file or the body of the 404 may be left at the save
    // path.
    await expect(readFile(savePath)).rejects.toThrow();
  });
});
