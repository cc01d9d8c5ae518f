/**
 * @jest-environment node
 */
// Real HTTP on loopback; the browser's way of adding the picture, which node's FormData shares.
import { createBackendClient } from '../backend';
import {
  startFixtureServer,
  type FixtureReply,
  type FixtureServer,
} from '../testing/fixtureServer';
import { uploadImage } from './uploadImage';

// Jest lifts this call above the imports, so uploadImage gets the Blob version. The phone's
// version appends a plain object, which node's FormData would turn into the text "[object
// Object]".
jest.mock('./pictureFile', () => jest.requireActual('./pictureFile.web'));

let server: FixtureServer;
beforeEach(async () => {
  server = await startFixtureServer();
});
afterEach(() => server.close());

/**
 * Forty a's satisfy signatureOf's check for 40 hex digits, and the numeric timestamp leaves it as
 * text. The api_key here is not read: the form's key comes from the settings.
 */
const SIGNED = { timestamp: 1766500000, signature: 'a'.repeat(40), api_key: '000000000000000' };
const picture = { uri: 'file:///shop.jpg', base64: Buffer.from('JPEGBYTES').toString('base64') };

/**
 * One server plays both the backend and the image host, told apart by path; uploadUrl sends the
 * second request to it.
 */
async function upload(signature: FixtureReply, stored: FixtureReply) {
  server.route('POST', '/getUploadSignature/', signature);
  server.route('POST', '/v1_1/demo/image/upload', stored);
  const backend = createBackendClient(server.url, { timeout: 2000 });
  return uploadImage(picture, { backend, uploadUrl: `${server.url}/v1_1/demo/image/upload` });
}

describe('uploadImage', () => {
  it('posts the picture, timestamp, key and signature in that order and settles with the url', async () => {
    const url = await upload({ body: SIGNED }, { body: { url: 'http://host/uploads/a.jpg' } });
    expect(url).toBe('http://host/uploads/a.jpg');
    const form = String(server.requests.find((r) => r.path.endsWith('/upload'))?.body);
    // The "; " before name keeps the file part's filename="..." from being counted as a field.
    const names = [...form.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['file', 'timestamp', 'api_key', 'signature']);
    expect(form).toContain('filename="1766500000"');
    expect(form).toContain('Content-Type: image/jpg');
    expect(form).toContain('JPEGBYTES');
    expect(form).toContain('a'.repeat(40));
  });

  // The first two cases still offer a url, so an upload made despite a bad signature would settle
  // with 'x' and fail.
  it.each<[string, FixtureReply, FixtureReply]>([
    ['the signature is refused', { status: 429, body: {} }, { body: { url: 'x' } }],
    [
      'the signature is malformed',
      { body: { timestamp: 'now', signature: 'x' } },
      { body: { url: 'x' } },
    ],
    [
      'the upload is refused',
      { body: SIGNED },
      { status: 400, body: { error: { message: 'no' } } },
    ],
    ['the answer has no url', { body: SIGNED }, { body: { public_id: 'a' } }],
    ['the answer is not JSON', { body: SIGNED }, { rawBody: '<html>' }],
  ])('settles with nothing when %s', async (_case, signature, stored) => {
    // A rejection fails here too, so each case also shows that uploadImage does not throw.
    await expect(upload(signature, stored)).resolves.toBeUndefined();
  });
});
