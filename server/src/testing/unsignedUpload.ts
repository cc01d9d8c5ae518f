/**
 * A picture upload in the app's order, the picture first, sent piece by piece as the caller
 * says; the credentials that end it do not hold, so the server must drop what it received.
 * Tests and the upload benchmark watch the server while it holds such a picture.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';

export interface UnsignedUpload {
  send(bytes: Buffer): Promise<void>;
  /** Sends the forged credentials and gives the answer's status. */
  finish(): Promise<number>;
}

export function unsignedUpload(options: {
  /** The upload address, e.g. http://127.0.0.1:8080/v1_1/demo/image/upload */
  url: string;
  apiKey: string;
  /** Only its length is read: the form declares it up front. */
  picture: Buffer;
  timestamp: number;
}): UnsignedUpload {
  const boundary = 'tolvaneboundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${options.timestamp}"\r\n` +
      'Content-Type: image/jpg\r\n\r\n',
  );
  const fields = {
    timestamp: String(options.timestamp),
    api_key: options.apiKey,
    signature: createHash('sha1').update('forged').digest('hex'),
  };
  const tail = Buffer.from(
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `\r\n--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}`,
      )
      .join('') + `\r\n--${boundary}--\r\n`,
  );
  const request = http.request(options.url, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': head.length + options.picture.length + tail.length,
    },
    timeout: 30_000,
  });
  const status = new Promise<number>((resolve, reject) => {
    request.on('error', reject);
    request.on('timeout', () => request.destroy(new Error('the upload got no answer')));
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
  });
  // a failure before finish() is reported by send(); this keeps it from going unhandled meanwhile
  status.catch(() => undefined);
  request.write(head);
  return {
    send: (bytes) =>
      new Promise((sent, failed) =>
        request.write(bytes, (error) => (error ? failed(error) : sent())),
      ),
    finish: () => {
      request.end(tail);
      return status;
    },
  };
}
