// A switch that makes directory hosts of the demo fail, so the app's failover to
// another server can be seen. The one server answers on several names
// (localhost and 127.0.0.1 at its port); a request fails by the Host it names.
//
//   POST /__demo/fail?host=localhost&mode=503   fail that host (the port is this server's)
//   POST /__demo/fail                           every host well again
//
// While a host fails, "/json/servers" names it first and the well names after
// it, so a client that takes the first entry meets the failure first. Discovery
// itself always answers: the real directory has a discovery host of its own.

export const FAILURE_MODES = ['500', '502', '503', '504', 'hang', 'refuse'];

const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];
const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export class HostFailures {
  #port;
  #failing = new Map(); // "host:port" → mode

  /** `port` gives the server's port, known only once it listens. */
  constructor(port) {
    this.#port = port;
  }

  /** Makes requests to `host` fail: a 5xx status, no answer ever, or a closed connection. */
  fail(host, mode = '503') {
    if (!FAILURE_MODES.includes(String(mode))) throw new RangeError(`mode must be one of ${FAILURE_MODES.join(', ')}`);
    const name = this.#normalise(host);
    if (name === undefined) throw new RangeError(`only loopback names of this server can fail, not ${JSON.stringify(host)}`);
    this.#failing.set(name, String(mode));
  }

  clear() {
    this.#failing.clear();
  }

  /** The failing hosts, in the order they were made to fail. */
  failing() {
    return [...this.#failing].map(([host, mode]) => ({ host, mode }));
  }

  /**
   * Answers the request when the switch has a say in it: the switch's own path,
   * the servers list while a host fails, and every API request to a failing host.
   * `host` is the checked Host of the request. Returns whether it answered.
   */
  handle(req, res, host, rawPath, rawQuery) {
    if (rawPath === '/__demo/fail') {
      this.#control(req, res, rawQuery);
      return true;
    }
    if (!rawPath.startsWith('/json/') || this.#failing.size === 0) return false;
    if (rawPath === '/json/servers' || rawPath === '/json/servers/') {
      send(res, 200, this.#servers().map((name) => ({ ip: '127.0.0.1', name })));
      return true;
    }
    const mode = this.#failing.get(this.#normalise(host));
    if (mode === undefined) return false;
    if (mode === 'hang') return true; // the client's time-out, or close(), ends it
    if (mode === 'refuse') {
      req.socket.destroy();
      return true;
    }
    send(res, Number(mode), { error: 'server failing on purpose' });
    return true;
  }

  #control(req, res, rawQuery) {
    if (req.method !== 'POST') return send(res, 405, { error: 'method not allowed' });
    const query = new URLSearchParams(rawQuery);
    const host = query.get('host');
    if (host === null || host === '') {
      this.clear();
    } else {
      try {
        this.fail(host, query.get('mode') ?? '503');
      } catch (error) {
        return send(res, 400, { error: error.message });
      }
    }
    send(res, 200, { failing: this.failing() });
  }

  /** Every name of this server, the failing ones first. */
  #servers() {
    const names = [...this.#failing.keys()];
    for (const name of LOOPBACK_NAMES.map((loopback) => `${loopback}:${this.#port()}`)) {
      if (!names.includes(name)) names.push(name);
    }
    return names;
  }

  /** "host:port" in lower case, this server's port when none is given; undefined for any other server. */
  #normalise(host) {
    const match = LOOPBACK.exec(String(host ?? '').toLowerCase());
    if (!match) return undefined;
    const port = String(this.#port());
    if (match[2] && match[2] !== `:${port}`) return undefined;
    return `${match[1]}:${port}`;
  }
}

function send(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}
