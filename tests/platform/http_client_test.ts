/*
 * Drives HttpClient against servers on the loopback address and checks what it sends, how it
 * decodes replies and how it fails. Requests pass through the interceptors in list order, then a
 * reply or an HttpError passes through them before it reaches the caller. Failures are told apart
 * by the error's kind, with a reply present when the server answered with a bad status. The later
 * groups hold the client to its limits on size and time, and check that a failed download leaves
 * nothing in its folder.
 */
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
import {
  HttpClient,
  HttpError,
  HttpReply,
  HttpRequest,
  MAX_BODY_BYTES,
  replyHeaderValues,
} from '../../src/platform/http_client.js';
import { readBytes } from '../../src/platform/files.js';
import { LocalServer, closedOrigin, cutReplyServer, header, json } from '../support/local_server.js';
import { listDir } from '../support/files.js';

describe('HttpClient', () => {
  let server: LocalServer;
  beforeAll(() => {
    server = new LocalServer();
  });
  afterAll(() => server.close());

  it('sends query parameters escaped and a JSON body, and decodes the JSON reply', async () => {
    // Set-Cookie is sent twice because its values must come back as separate entries, not joined
    // into one.
    server.route('/echo', (req) =>
      json(200, { got: req.body }, [
        ['set-cookie', 'a=1'],
        ['set-cookie', 'b=2'],
      ]),
    );
    const client = new HttpClient({ baseUrl: server.origin });
    // Unescaped, the & and = in the value would be read as the start of another parameter.
    const get = await client.get('/echo', { platform: 'android', q: 'a b&c=d/中' });
    const seenGet = server.seen('/echo').at(-1)!;
    expect(seenGet.method).toBe('GET');
    expect(seenGet.query).toEqual({ platform: 'android', q: 'a b&c=d/中' });
    expect(get.data).toEqual({ got: '' });
    expect(replyHeaderValues(get, 'Set-Cookie')).toEqual(['a=1', 'b=2']);

    const body = { dv_id: 'x"y', platform: 'ios', n: 1 };
    const post = await client.post('/echo', body);
    const seenPost = server.seen('/echo').at(-1)!;
    expect(seenPost.method).toBe('POST');
    expect(header(seenPost, 'content-type')).toBe('application/json');
    expect(JSON.parse(seenPost.body)).toEqual(body);
    expect(post.status).toBe(200);
  });

  it('keeps a body that is not JSON as its text', async () => {
    server.route('/text', () => ({ status: 200, body: 'hello <b>' }));
    const reply = await new HttpClient({ baseUrl: server.origin }).get('/text');
    expect(reply.data).toBe('hello <b>');
  });

  it('runs request steps, then reply or error steps, in list order', async () => {
    server.route('/ok', (req) => json(200, { h: header(req, 'x-step') }));
    server.route('/bad', () => json(500, { code: 5, message: 'no' }));
    const client = new HttpClient({ baseUrl: server.origin });
    const order: string[] = [];
    // The second request step adds to the header that the first one set, so the echoed one+two
    // shows both their order and that they work on the same request object.
    client.interceptors.push(
      {
        onRequest: async (r: HttpRequest) => {
          order.push(`req1 ${r.path}`);
          r.headers['x-step'] = 'one';
        },
        onReply: (r: HttpReply) => {
          order.push(`rep1 ${r.status}`);
        },
        onError: (e: HttpError) => {
          order.push(`err1 ${e.reply?.status}`);
        },
      },
      {
        onRequest: (r: HttpRequest) => {
          order.push('req2');
          r.headers['x-step'] += '+two';
        },
        onReply: () => {
          order.push('rep2');
        },
        onError: () => {
          order.push('err2');
        },
      },
    );
    const ok = await client.get('/ok');
    expect(ok.data).toEqual({ h: 'one+two' });
    // Turns the rejection into a value that can be examined. A request that succeeds by mistake
    // gives null and fails the instance check.
    const failure = await client.get('/bad').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpError);
    const err = failure as HttpError;
    expect(err.kind).toBe('status');
    expect(err.reply?.status).toBe(500);
    expect(err.reply?.data).toEqual({ code: 5, message: 'no' });
    // Each request runs both of its request steps first. A 500 then goes to the error steps and to
    // none of the reply steps.
    expect(order).toEqual(['req1 /ok', 'req2', 'rep1 200', 'rep2', 'req1 /bad', 'req2', 'err1 500', 'err2']);
  });

  it('fails with a connect error and no reply when nothing listens', async () => {
    const client = new HttpClient({ baseUrl: closedOrigin() });
    const seen: HttpError[] = [];
    client.interceptors.push({
      onError: (e) => {
        seen.push(e);
      },
    });
    const failure = await client.get('/x').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('connect');
    expect((failure as HttpError).reply).toBeNull();
    // The error steps run even though there is no reply to show them, and once per request.
    expect(seen.length).toBe(1);
  });

  it('fails, not decodes, a reply cut off before its announced length', async () => {
    // Announces 1000 bytes and sends the 10 of an unfinished JSON list. Taken as a full body, this
    // would come back as plain text instead of an error.
    const cut = cutReplyServer(1000, new TextEncoder().encode('[{"title":'));
    try {
      const failure = await new HttpClient({ baseUrl: cut.origin }).get('/list').then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).reply).toBeNull();
    } finally {
      cut.close();
    }
  });

  it('refuses an HTTPS server whose certificate it cannot verify', async () => {
    if (!GLib.find_program_in_path('openssl')) {
      pending('openssl is needed to make a self-signed certificate');
      return;
    }
    const dir = GLib.dir_make_tmp('tls-XXXXXX');
    // Makes a self-signed certificate for the loopback address, valid for one day, that no
    // authority known to the system has signed.
    const [ok, , , status] = GLib.spawn_sync(
      dir,
      [
        'openssl',
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        'key.pem',
        '-out',
        'cert.pem',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ],
      null,
      GLib.SpawnFlags.SEARCH_PATH,
      null,
    );
    expect(ok && status === 0).toBeTrue();
    const cert = Gio.TlsCertificate.new_from_files(`${dir}/cert.pem`, `${dir}/key.pem`);
    const tls = new Soup.Server({ tls_certificate: cert });
    // Counts the requests that reach the handler. It must stay at zero: the client has to stop in
    // the handshake, before it sends anything of the request.
    let served = 0;
    tls.add_handler(null, (_s, msg) => {
      served++;
      msg.set_status(200, null);
    });
    // Port 0 lets the system pick a free port, which is read back from the server below.
    tls.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY | Soup.ServerListenOptions.HTTPS);
    const port = tls.get_uris()[0].get_port();
    try {
      const failure = await new HttpClient({ baseUrl: `https://127.0.0.1:${port}` }).get('/x').then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).kind).toBe('connect');
      const cause = (failure as HttpError).cause;
      // A refused connection has the kind connect too, so the cause is checked to be sure that it
      // was the certificate.
      expect(
        cause instanceof GLib.Error && cause.matches(Gio.tls_error_quark(), Gio.TlsError.BAD_CERTIFICATE),
      ).toBeTrue();
      expect(served).toBe(0);
    } finally {
      tls.disconnect();
    }
  });

  it('gives up on a server that never answers after the time-out', async () => {
    server.route('/hang', () => ({ status: 200, hang: true }));
    const client = new HttpClient({ baseUrl: server.origin, timeoutS: 1 });
    const t0 = GLib.get_monotonic_time();
    const failure = await client.get('/hang').then(
      () => null,
      (e: unknown) => e,
    );
    // The clock counts microseconds, so this gives milliseconds. The lower bound, a little under
    // the one second set, shows that the client really waited and did not fail at once for some
    // other reason.
    const ms = (GLib.get_monotonic_time() - t0) / 1000;
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('timeout');
    expect(ms).toBeGreaterThan(900);
  });

  describe('bounds on what a server sends', () => {
    const MB = 1024 * 1024;
    const chunk = new Uint8Array(MB).fill(0x20);
    // 300 MB offered, written only as the client takes it in.
    const huge = (announce: boolean) => ({ status: 200, lazy: { chunk, chunks: 300, announce } });
    // One byte every 200 ms keeps the connection busy, so a time-out that starts again with each
    // byte would not fire for the 200,000 seconds the body lasts. The limit has to cover the reply
    // as a whole.
    const trickle = { status: 200, lazy: { chunk: new Uint8Array([0x20]), chunks: 1_000_000, everyMs: 200 } };
    const failureOf = (p: Promise<unknown>) =>
      p.then(
        () => null,
        (e: unknown) => e,
      );

    // An announced length can be refused from the headers, while a chunked body shows its size
    // only as it arrives, so both ways need a test.
    const bodies: Array<[string, boolean]> = [
      ['a chunked body', false],
      ['an announced length', true],
    ];
    for (const [name, announce] of bodies) {
      it(`cuts off a reply over the limit (${name}) and fails it`, async () => {
        server.route('/huge', () => huge(announce));
        // The counter belongs to the shared server and still holds what earlier tests wrote.
        server.lazyBytesWritten = 0;
        const client = new HttpClient({ baseUrl: server.origin });
        const errors: HttpError[] = [];
        client.interceptors.push({ onError: (e) => void errors.push(e) });
        const failure = await failureOf(client.get('/huge'));
        expect(failure).toBeInstanceOf(HttpError);
        expect((failure as HttpError).kind).toBe('too_large');
        // The step and the caller get the same error, and the step sees it once.
        expect(errors).toEqual([failure as HttpError]);
        // Far less than the 300 MB on offer, which shows that the client stopped reading. The
        // margin leaves room for data already on its way in buffers.
        expect(server.lazyBytesWritten).toBeLessThan(100 * MB);
      });

      it(`stores nothing of a download over the limit (${name})`, async () => {
        server.route('/huge.png', () => huge(announce));
        server.lazyBytesWritten = 0;
        const dir = GLib.dir_make_tmp('dl-XXXXXX');
        const failure = await failureOf(new HttpClient().download(`${server.origin}/huge.png`, `${dir}/img`));
        expect((failure as HttpError).kind).toBe('too_large');
        expect(listDir(dir)).toEqual([]);
        expect(server.lazyBytesWritten).toBeLessThan(100 * MB);
      });
    }

    it('takes a body of exactly the limit', async () => {
      // Four quarters add up to the limit itself, so the limit is inclusive. The body is all
      // spaces, one byte per character, so the text length equals the byte count.
      const exact = { status: 200, lazy: { chunk: new Uint8Array(MAX_BODY_BYTES / 4).fill(0x20), chunks: 4 } };
      server.route('/exact', () => exact);
      const reply = await new HttpClient({ baseUrl: server.origin }).get('/exact');
      expect(reply.text.length).toBe(MAX_BODY_BYTES);
    });

    it('fails a reply that trickles a byte at a time within the time-out', async () => {
      server.route('/slow', () => trickle);
      // About ten bytes arrive within the two seconds, each well before the time-out could run out
      // on a silent connection.
      const failure = await failureOf(new HttpClient({ baseUrl: server.origin, timeoutS: 2 }).get('/slow'));
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).kind).toBe('timeout');
    });

    it('fails a download that trickles a byte at a time within the time-out and keeps no file', async () => {
      server.route('/slow.png', () => trickle);
      const dir = GLib.dir_make_tmp('dl-XXXXXX');
      const client = new HttpClient({ timeoutS: 2 });
      const failure = await failureOf(client.download(`${server.origin}/slow.png`, `${dir}/img`));
      expect((failure as HttpError).kind).toBe('timeout');
      expect(listDir(dir)).toEqual([]);
    });
  });

  describe('download', () => {
    let dir: string;
    beforeEach(() => {
      dir = GLib.dir_make_tmp('dl-XXXXXX');
    });

    it('streams the body into the file and leaves no temporary file', async () => {
      // Walks through all 256 byte values, wrapping at 256 (index 37 gives 259, stored as 3), so
      // any decoding as text on the way would change the content.
      const bytes = new Uint8Array(200_000).map((_, i) => (i * 7) & 0xff);
      server.route('/big.bin', () => ({ status: 200, body: bytes, contentType: 'application/octet-stream' }));
      const path = `${dir}/big`;
      await new HttpClient().download(`${server.origin}/big.bin`, path);
      expect(await readBytes(path)).toEqual(bytes);
      expect(listDir(dir)).toEqual(['big']);
    });

    it('replaces an older file with the new body', async () => {
      server.route('/v2', () => ({ status: 200, body: 'new' }));
      const path = `${dir}/f`;
      // The older file is in place first, so the download has to replace it and not fail on it or
      // add to it.
      GLib.file_set_contents(path, 'old');
      await new HttpClient().download(`${server.origin}/v2`, path);
      expect(new TextDecoder().decode((await readBytes(path))!)).toBe('new');
    });

    // The addresses are functions because this table is built while the tests are being declared,
    // before beforeAll has set server and cut.
    const failures: Array<[string, () => string]> = [
      ['a 404 reply', () => `${server.origin}/missing`],
      ['a refused connection', () => `${closedOrigin()}/x.png`],
      ['a body cut off in the middle', () => cut.origin],
      ['an address that is not http', () => 'file:///etc/passwd'],
    ];
    let cut: { origin: string; close(): void };
    beforeAll(() => {
      // Announces 100,000 bytes and sends 5,000, so the failure comes after part of the body has
      // been received.
      cut = cutReplyServer(100_000, new Uint8Array(5000).fill(1));
    });
    afterAll(() => cut.close());
    for (const [name, url] of failures) {
      it(`leaves no file after ${name}`, async () => {
        const path = `${dir}/img`;
        const failure = await new HttpClient().download(url(), path).then(
          () => null,
          (e: unknown) => e,
        );
        expect(failure).toBeInstanceOf(HttpError);
        expect(listDir(dir)).toEqual([]);
      });
    }
  });
});
