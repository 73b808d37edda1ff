// Checks the demo directory against the real directory's answers: paths, field
// sets and types, paging, orders, click counting, streams and the request log.

import { test, describe, before, after, mock } from 'node:test';
import assert from 'node:assert/strict';
import https from 'node:https';
import http2 from 'node:http2';
import zlib from 'node:zlib';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startDemoServer } from './server.mjs';
import { generateData, BROKEN_STREAMS, EXTRA_STATION_COUNT, TITLED_STREAMS, TRYING_STREAMS } from './data.mjs';
import { pace, createStreams, dropSeconds } from './streams.mjs';
import { crc16, liveClock, livePlaylist, mediaSegment, HLS_SAMPLE_RATE, SEGMENT_SECONDS, WINDOW } from './hls.mjs';

/**
 * One server and one app directory serve nearly all the suites, so clicks, the request log,
 * failing hosts and the song on air carry over from test to test. A test that depends on any of
 * these calls reset first or puts the state back afterwards.
 */
let server;
let appDir;

// The app files are written before the server starts, so they are in place for its first request.
// They cover an index, a script, a stylesheet and a nested JSON file, which the content-type test
// later asks for by these exact names.
before(async () => {
  appDir = await fs.mkdtemp(path.join(os.tmpdir(), 'orvanta-demo-app-'));
  await fs.writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await fs.writeFile(path.join(appDir, 'main-ABCD1234.js'), 'console.log(1)');
  await fs.writeFile(path.join(appDir, 'styles-ABCD1234.css'), 'body{}');
  await fs.mkdir(path.join(appDir, 'assets', 'data'), { recursive: true });
  await fs.writeFile(path.join(appDir, 'assets', 'data', 'countries.json'), '{"countries":[]}');
  server = await startDemoServer({ stations: 80, appDir });
});

// The server closes first, so nothing is still being served from the directory when it is removed.
after(async () => {
  await server.close();
  await fs.rm(appDir, { recursive: true, force: true });
});

/** One request, trusting exactly the server's own certificate. */
function request(target, urlPath, { method = 'GET', headers = {}, stream = false, body } = {}) {
  return new Promise((resolve, reject) => {
    // With agent false each call opens a connection of its own, so no idle socket is left over
    // between tests. The servername stays localhost for the certificate check, which lets a test
    // send a different Host header without upsetting TLS.
    const req = https.request({ host: 'localhost', servername: 'localhost', port: target.port, path: urlPath, method, headers, ca: target.cert, agent: false }, (res) => {
      // A stream caller gets the response as soon as the headers are in, with its body unread. It
      // has to attach its own data listener and destroy the request itself, because an endless
      // stream never reaches the end event below.
      if (stream) return resolve({ req, res });
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        // The body is parsed only when json() is called, so answers that are PNG, HTML or an error
        // text can be fetched the same way. A parse failure throws in the calling test.
        resolve({ status: res.statusCode, headers: res.headers, body, json: () => JSON.parse(body.toString('utf8')) });
      });
      res.on('error', reject);
    });
    // A connection cut before any answer rejects here, which the "refuse" test relies on. An error
    // that comes after the promise has resolved, as when a stream test destroys its request,
    // changes nothing.
    req.on('error', reject);
    req.end(body);
  });
}
const get = (urlPath, options) => request(server, urlPath, options);
/**
 * Checks the status before parsing, so a failing call reports its path and status instead of a
 * JSON syntax error. Tests that expect an error status use get directly.
 */
const getJson = async (urlPath) => {
  const answer = await get(urlPath);
  assert.equal(answer.status, 200, `${urlPath} → ${answer.status}`);
  return answer.json();
};

/**
 * Maps each field to the types it may have, with alternatives parted by "|". The order of the keys
 * matters too, because assertShape compares the key lists as arrays. A field typed 'null', such as
 * serveruuid, must be null in every station checked.
 */
const STATION_TYPES = {
  changeuuid: 'string', stationuuid: 'string', serveruuid: 'null', name: 'string', url: 'string',
  url_resolved: 'string', homepage: 'string', favicon: 'string', tags: 'string', country: 'string',
  countrycode: 'string', iso_3166_2: 'string|null', state: 'string', language: 'string', languagecodes: 'string',
  votes: 'integer', lastchangetime: 'string', lastchangetime_iso8601: 'string', codec: 'string', bitrate: 'integer',
  hls: 'flag', lastcheckok: 'flag', lastchecktime: 'string', lastchecktime_iso8601: 'string',
  lastcheckoktime: 'string', lastcheckoktime_iso8601: 'string', lastlocalchecktime: 'string',
  lastlocalchecktime_iso8601: 'string', clicktimestamp: 'string', clicktimestamp_iso8601: 'string',
  clickcount: 'integer', clicktrend: 'integer', ssl_error: 'flag', geo_lat: 'number|null', geo_long: 'number|null',
  geo_distance: 'null', has_extended_info: 'boolean',
};
const NAMED_TYPES = { name: 'string', stationcount: 'integer' };
const LANGUAGE_TYPES = { name: 'string', iso_639: 'string|null', stationcount: 'integer' };
const SERVER_TYPES = { ip: 'string', name: 'string' };

/**
 * For each alternative a small table of checks is built and the one named is looked up. With null
 * and 'string|null' the first lookup gives false and the second true, so the value passes. A type
 * name that is not in the table looks up undefined and counts as no match, so a misspelt type
 * fails instead of passing unnoticed.
 */
function hasType(value, type) {
  return type.split('|').some((t) => ({
    string: typeof value === 'string', null: value === null, integer: Number.isInteger(value),
    number: typeof value === 'number', boolean: typeof value === 'boolean', flag: value === 0 || value === 1,
  })[t]);
}

/**
 * Comparing the key arrays catches a missing field, an extra one and a changed order in one step.
 * The types are checked after that, and the message shows the offending value.
 */
function assertShape(entry, types, where) {
  assert.deepEqual(Object.keys(entry), Object.keys(types), `${where}: field set`);
  for (const [field, type] of Object.entries(types)) {
    assert.ok(hasType(entry[field], type), `${where}: ${field} is ${JSON.stringify(entry[field])}, wanted ${type}`);
  }
}

describe('directory API', () => {
  // This is a function because server is assigned in the before hook; the data is read when a test
  // asks for it, not while the suite is being declared.
  const someUuids = () => server.data.stations.slice(0, 3).map((s) => s.stationuuid);

  test('every catalogue path answers JSON lists with the real field set and types', async () => {
    const DE = server.data.anchors.DE;
    const cases = [
      ['/json/servers', SERVER_TYPES],
      ['/json/countrycodes', NAMED_TYPES],
      ['/json/tags/', NAMED_TYPES],
      ['/json/tags/ro', NAMED_TYPES],
      ['/json/languages', LANGUAGE_TYPES],
      ['/json/stations/bycountrycodeexact/DE', STATION_TYPES],
      ['/json/stations/bytagexact/pop?offset=0&limit=25', STATION_TYPES],
      ['/json/stations/bylanguageexact/english', STATION_TYPES],
      ['/json/stations/topclick', STATION_TYPES],
      ['/json/stations/topvote', STATION_TYPES],
      ['/json/stations/search?tagExact=true&tag=pop&name=radio&offset=0&limit=25', STATION_TYPES],
      ['/json/stations/search?countrycodeExact=true&countrycode=DE&name=a&offset=0&limit=25', STATION_TYPES],
      ['/json/stations/search?name=radio&offset=0&limit=25', STATION_TYPES],
      [`/json/stations/byuuid?uuids=${DE},${someUuids().join(',')}`, STATION_TYPES],
      ['/json/stations', STATION_TYPES],
    ];
    for (const [urlPath, types] of cases) {
      const answer = await get(urlPath);
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['access-control-allow-origin'], '*', urlPath);
      assert.match(answer.headers['content-type'], /^application\/json/, urlPath);
      const list = answer.json();
      // An empty list would pass the shape check below without testing a single entry, so each
      // path must find something in the sample data.
      assert.ok(Array.isArray(list) && list.length > 0, `${urlPath} gives a non-empty list`);
      for (const entry of list) assertShape(entry, types, urlPath);
    }
  });

  test('servers all name this server by the host the request came in on', async () => {
    const servers = await getJson('/json/servers');
    assert.equal(servers.length, 3);
    for (const entry of servers) assert.equal(entry.name, `localhost:${server.port}`);
    // A Host that is not a loopback name never makes it into addresses.
    const answer = await get('/json/servers', { headers: { host: 'evil.example' } });
    // The fallback is the localhost name with this server's port, so even a request with a foreign
    // Host gets addresses that lead back here.
    assert.ok(answer.json().every((e) => e.name === `localhost:${server.port}`));
  });

  test('station addresses point at this origin', async () => {
    const [station] = await getJson(`/json/stations/byuuid?uuids=${server.data.special.playlist}`);
    assert.match(station.url, new RegExp(`^https://localhost:${server.port}/streams/.+\\.pls$`));
    assert.match(station.url_resolved, new RegExp(`^https://localhost:${server.port}/streams/.+\\.wav$`));
    assert.match(station.favicon, new RegExp(`^https://localhost:${server.port}/favicons/.+\\.png$`));
  });

  test('lists are by name unless ordered, and whole unless limited', async () => {
    const all = await getJson('/json/stations');
    assert.equal(all.length, server.data.stations.length);
    // The expected order compares lower-cased names by code unit, not by locale, so accented
    // letters and emoji sort by their code values. Equal names compare as 0, which leaves
    // duplicates in the order they came.
    const keys = all.map((s) => s.name.toLowerCase());
    assert.deepEqual(keys, [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const [urlPath, field] of [['/json/stations/topclick', 'clickcount'], ['/json/stations/topvote', 'votes']]) {
      const values = (await getJson(urlPath)).map((s) => s[field]);
      assert.equal(values.length, all.length, urlPath);
      assert.deepEqual(values, [...values].sort((a, b) => b - a), `${urlPath} by ${field}, most first`);
      // With ties, entries of equal value could change places without the order check noticing.
      // Distinct values leave one correct order, which also lets the paging test compare separate
      // requests entry by entry.
      assert.equal(new Set(values).size, values.length, `${urlPath}: no ties`);
    }
  });

  test('offset and limit page every station list', async () => {
    for (const base of ['/json/stations/bycountrycodeexact/DE', '/json/stations/topclick', '/json/stations/search?name=a']) {
      const whole = await getJson(base);
      const join = base.includes('?') ? '&' : '?';
      // The four cases are a first page, a page that starts off a page boundary, one that runs
      // over the end and one wholly past it. The third should give two stations and the fourth an
      // empty list, still with status 200. Each base needs at least two stations, or the offset
      // length - 2 would be negative.
      const cases = [[0, 5], [5, 10], [whole.length - 2, 25], [whole.length + 10, 25]];
      for (const [offset, limit] of cases) {
        const pageOf = await getJson(`${base}${join}offset=${offset}&limit=${limit}`);
        // slice clamps at the end of the array just as the server should: with 12 stations, offset
        // 10 and limit 25 leave entries 10 and 11.
        assert.deepEqual(pageOf.map((s) => s.stationuuid), whole.slice(offset, offset + limit).map((s) => s.stationuuid), `${base} ${offset}/${limit}`);
      }
    }
  });

  test('exact look-ups match whole values, percent-decoded', async () => {
    const cases = [
      ['/json/stations/bycountrycodeexact/XK', (s) => s.countrycode === 'XK'],
      ['/json/stations/bytagexact/hip%20hop', (s) => s.tags.split(',').includes('hip hop')],
      ['/json/stations/bytagexact/%23rock', (s) => s.tags.split(',').includes('#rock')],
      ['/json/stations/bylanguageexact/german', (s) => s.language.split(',').includes('german')],
      ['/json/stations/search?tagExact=true&tag=rock&name=', (s) => s.tags.split(',').includes('rock')],
      ['/json/stations/search?languageExact=true&language=english&name=radio', (s) => s.language.split(',').includes('english') && /radio/i.test(s.name)],
      ['/json/stations/search?name=HIP-HOP', (s) => s.name.toLowerCase().includes('hip-hop')],
    ];
    // The expected stations are worked out from the server's own data by a separate filter, and
    // both sides are sorted by uuid, so this compares which stations match and not their order.
    // Splitting the tags on commas makes "rock" match as a whole tag, so a station tagged just
    // "classic rock" must stay out.
    for (const [urlPath, wanted] of cases) {
      const answer = await getJson(urlPath);
      const expected = server.data.stations.filter(wanted).map((s) => s.stationuuid).sort();
      // Without this a look-up that finds nothing would agree with an equally empty expectation.
      assert.ok(expected.length > 0, `${urlPath} has matches in the data`);
      assert.deepEqual(answer.map((s) => s.stationuuid).sort(), expected, urlPath);
    }
  });

  test('byuuid answers in uuid order, not the order asked, and skips unknown ids', async () => {
    const ids = server.data.stations.slice(-4).map((s) => s.stationuuid);
    // The ids are deliberately shuffled, with an unknown one among them. The answer must hold just
    // the four known stations, in sorted order.
    const asked = [ids[2], 'no-such-station', ids[0], ids[3], ids[1]];
    const answer = await getJson(`/json/stations/byuuid?uuids=${asked.join(',')}`);
    assert.deepEqual(answer.map((s) => s.stationuuid), [...ids].sort());
  });

  test('byurl matches the stream address as given (url, not url_resolved) whole, by GET or by a POST form or JSON body', async () => {
    const origin = `https://localhost:${server.port}`;
    // The generated data holds addresses under a placeholder origin, which the server replaces
    // with its own when it answers. The same replacement is needed here before an address from
    // server.data can be looked up.
    const swap = (address) => address.replace('https://demo-origin.invalid', origin);
    const playlist = server.data.stations.find((s) => s.stationuuid === server.data.special.playlist);
    // A station whose two addresses are equal shows the plain match. The playlist station, whose
    // addresses differ, shows which of the two is compared.
    const direct = server.data.stations.find((s) => s.url === s.url_resolved && s.url.startsWith('https://demo-origin.invalid/'));
    const byUrl = async (address) => (await getJson(`/json/stations/byurl?url=${encodeURIComponent(address)}`)).map((s) => s.stationuuid);

    assert.deepEqual(await byUrl(swap(direct.url)), [direct.stationuuid]);
    assert.deepEqual(await byUrl(swap(playlist.url)), [playlist.stationuuid]);
    // The next four calls each miss in their own way: the resolved address of a playlist station,
    // an address cut short by three characters, one in upper case, and no address at all. All of
    // them answer an empty list with status 200, not an error.
    assert.deepEqual(await byUrl(swap(playlist.url_resolved)), []);
    assert.deepEqual(await byUrl(swap(direct.url).slice(0, -3)), []);
    assert.deepEqual(await byUrl(swap(direct.url).toUpperCase()), []);
    assert.deepEqual(await getJson('/json/stations/byurl'), []);

    // Sends the address in a request body and returns the matching uuids. The type goes out as
    // given, so the JSON case below also proves that a charset parameter after the media type is
    // accepted.
    const post = async (type, body) => {
      const answer = await get('/json/stations/byurl', { method: 'POST', headers: { 'content-type': type }, body });
      assert.equal(answer.status, 200, `${type} ${body}`);
      return answer.json().map((s) => s.stationuuid);
    };
    assert.deepEqual(await post('application/x-www-form-urlencoded', `url=${encodeURIComponent(swap(direct.url))}`), [direct.stationuuid]);
    assert.deepEqual(await post('application/json; charset=utf-8', JSON.stringify({ url: swap(direct.url) })), [direct.stationuuid]);
    // A key of the query comes before the body's.
    const both = await get(`/json/stations/byurl?url=${encodeURIComponent(swap(direct.url))}`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"url":"https://x.example/"}',
    });
    assert.deepEqual(both.json().map((s) => s.stationuuid), [direct.stationuuid]);

    // Three bodies must be turned down: JSON that breaks off, JSON that is valid but a list
    // instead of an object, and a form of 71,684 bytes (70 × 1024 plus the four of "url="), which
    // is over the size the server takes.
    for (const [type, body, status] of [
      ['application/json', '{"url":', 400],
      ['application/json', '["url"]', 400],
      ['application/x-www-form-urlencoded', `url=${'a'.repeat(70 * 1024)}`, 400],
    ]) {
      // Only the first 20 characters of the body go into the message, or a failure of the
      // oversized case would print all of it.
      assert.equal((await get('/json/stations/byurl', { method: 'POST', headers: { 'content-type': type }, body })).status, status, body.slice(0, 20));
    }
    assert.equal((await get('/json/stations/byurl/https%3A%2F%2Fx.example')).status, 404);
  });

  test('the tag filter is a case-sensitive substring; small and "#" tags are listed', async () => {
    const names = async (urlPath) => (await getJson(urlPath)).map((t) => t.name);
    assert.deepEqual(await names('/json/tags/ROCK'), []);
    const rock = await names('/json/tags/rock');
    for (const tag of ['rock', '#rock', 'classic rock']) assert.ok(rock.includes(tag), `${tag} in /json/tags/rock`);
    assert.ok(rock.every((name) => name.includes('rock')));
    // "%23%23" decodes to "##". Sent bare, a "#" would start a fragment in an ordinary URL, so
    // clients have to encode it.
    assert.deepEqual(await names('/json/tags/%23%23'), ['##top']);

    // The counts are pinned to what the generator yields for this server's 80 requested stations.
    // A change to the generator, its default seed or the station count in the before hook can
    // shift them.
    const counts = Object.fromEntries((await getJson('/json/tags')).map((t) => [t.name, t.stationcount]));
    assert.equal(counts.ska, 9);
    assert.equal(counts.reggae, 10);
    assert.equal(counts['#rock'], 12);
    assert.equal(counts['##top'], 11);
  });

  test('languages carry a null iso_639 where the directory has none; country codes include XK', async () => {
    const languages = await getJson('/json/languages');
    assert.equal(languages.find((l) => l.name === 'bavarian').iso_639, null);
    assert.equal(languages.find((l) => l.name === 'english').iso_639, 'en');
    const codes = await getJson('/json/countrycodes');
    assert.ok(codes.some((c) => c.name === 'XK'));
    // Each station has one country code, so the counts over all codes must add up to the number of
    // stations.
    assert.equal(codes.reduce((sum, c) => sum + c.stationcount, 0), server.data.stations.length);
  });

  test('/json/url answers the resolved address and counts a click', async () => {
    const { playlist, unresolved, missingStream } = server.data.special;
    // Reads the count through byuuid, which must not count as a click itself, or the comparison
    // with before + 1 further down would be off.
    const clicks = async (id) => (await getJson(`/json/stations/byuuid?uuids=${id}`))[0].clickcount;
    const before = await clicks(playlist);
    const answer = await getJson(`/json/url/${playlist}`);
    // Fetched after the click, so this one record gives both the address to compare and the raised
    // count.
    const [station] = await getJson(`/json/stations/byuuid?uuids=${playlist}`);
    assert.deepEqual(answer, { ok: true, message: 'retrieved station url', stationuuid: playlist, name: station.name, url: station.url_resolved });
    assert.equal(station.clickcount, before + 1);

    // An empty resolved address falls back to the url; a failed check answers ok false.
    const [plain] = await getJson(`/json/stations/byuuid?uuids=${unresolved}`);
    assert.equal((await getJson(`/json/url/${unresolved}`)).url, plain.url);
    assert.equal((await getJson(`/json/url/${missingStream}`)).ok, false);
    assert.equal((await getJson('/json/url/no-such-station')).ok, false);

    // Undoes the clicks made here, so later tests see the counts as generated. The check that
    // follows proves that reset restores the click counts and does not just clear the log.
    await request(server, '/__demo/reset', { method: 'POST' });
    assert.equal(await clicks(playlist), before);
  });

  test('bad requests get error statuses, never a crash', async () => {
    // "%E0%A4%A" ends in an incomplete escape and "%ZZ" is not hexadecimal, so neither can be
    // decoded and both must give 400. The last path carries 8,200 characters of ids, more than the
    // server accepts in an address.
    const cases = [
      ['/json/nothing-here', 404],
      ['/json/stations/bynothingexact/x', 404],
      ['/json/stations/bytagexact/%E0%A4%A', 400],
      ['/json/stations/search?name=%ZZ', 400],
      [`/json/stations/byuuid?uuids=${'a'.repeat(8200)}`, 414],
    ];
    for (const [urlPath, status] of cases) {
      const answer = await get(urlPath);
      assert.equal(answer.status, status, urlPath.slice(0, 60));
      // A browser hides a cross-origin answer that lacks this header, so errors need it as well if
      // the app is to see their status.
      assert.equal(answer.headers['access-control-allow-origin'], '*');
    }
    assert.equal((await get('/json/servers')).status, 200);
  });
});

describe('request log', () => {
  test('records API requests as received, and reset clears it', async () => {
    server.reset();
    await get('/json/tags/rock');
    await get('/json/stations/search?name=hip%20hop&offset=0&limit=25');
    await get('/favicons/x-1.png');
    await get('/__demo/requests');
    const log = server.requests();
    // Four requests were made but two are expected: favicons and the /__demo paths stay out of
    // this log. The paths are kept as sent, with "%20" still encoded and the query in place.
    assert.deepEqual(log.map(({ method, path: p }) => [method, p]), [
      ['GET', '/json/tags/rock'],
      ['GET', '/json/stations/search?name=hip%20hop&offset=0&limit=25'],
    ]);
    assert.ok(log.every((entry) => Number.isInteger(entry.time)));
    // Reading the log over HTTP must give the same entries as the method and must not add one of
    // its own.
    assert.deepEqual((await get('/__demo/requests')).json(), log);

    assert.equal((await request(server, '/__demo/reset', { method: 'POST' })).status, 200);
    assert.deepEqual(server.requests(), []);
  });
});

describe('test streams', () => {
  test('a station stream answers WAV audio at once, with no length', async () => {
    const { req, res } = await get('/streams/any-station-7.wav', { stream: true });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'audio/wav');
    assert.equal(res.headers['content-length'], undefined);
    const head = await new Promise((resolve) => {
      let bytes = Buffer.alloc(0);
      res.on('data', (chunk) => {
        // Chunks can be split anywhere, so they are joined until 4096 bytes are in, well past the
        // WAV header. The stream does not end by itself, which is why the request is destroyed
        // afterwards.
        bytes = Buffer.concat([bytes, chunk]);
        if (bytes.length >= 4096) resolve(bytes);
      });
    });
    req.destroy();
    assert.equal(head.toString('ascii', 0, 4), 'RIFF');
    assert.equal(head.toString('ascii', 8, 12), 'WAVE');
    // In a 44-byte WAV header the size of the data chunk sits at byte 40. The largest 32-bit value
    // there tells a player that the length is not known.
    assert.equal(head.readUInt32LE(40), 0xffffffff, 'open-ended data size');
  });

  test('broken and playlist streams answer as designed', async () => {
    assert.equal((await get(BROKEN_STREAMS.missing)).status, 404);
    const garbage = await get(BROKEN_STREAMS.garbage);
    assert.equal(garbage.headers['content-type'], 'audio/mpeg');
    // An MP3 frame starts with a byte of 0xff, so a body without that byte cannot hold a frame for
    // a decoder to lock on to.
    assert.ok(!garbage.body.includes(0xff), 'no MP3 frame sync in the garbage');
    const pls = await get('/streams/some-station-3.pls');
    assert.match(pls.body.toString(), new RegExp(`^File1=https://localhost:${server.port}/streams/some-station-3\\.wav$`, 'm'));
    // "%2F" decodes to a slash, so this name would point outside the streams if it were taken as a
    // path. It has to be answered as not found.
    assert.equal((await get('/streams/..%2Fsecret.wav')).status, 404);
  });

  describe('pacing', () => {
    // Time moves only when a test calls tick, so the byte counts below are exact. The Date is
    // mocked together with the interval, because pacing depends on how much time has passed as
    // well as on the timer firing.
    before(() => mock.timers.enable({ apis: ['setInterval', 'Date'], now: 0 }));
    after(() => mock.timers.reset());

    // Imitates the receiving side of a stream and counts bytes instead of keeping them. What
    // accept returns is the result of write, where false means the buffer is full, as with a Node
    // stream. The drain callback is stored so that a test can choose when to fire it.
    const sink = (accept = () => true) => {
      const s = { bytes: 0, ended: false, drain: null };
      s.write = (chunk) => { s.bytes += chunk.length; return accept(); };
      s.onDrain = (fn) => { s.drain = fn; };
      s.end = () => { s.ended = true; };
      return s;
    };
    // At 1000 bytes a second the loop lasts three seconds and the head start is worth 1000 bytes,
    // so the expected total after t seconds is 1000 × (t + 1).
    const options = { loop: Buffer.alloc(3000), byteRate: 1000, headStart: 1, frame: 2 };

    test('writes a head start, then real time', () => {
      const out = sink();
      const writer = pace(out, options);
      const seen = [];
      // The steps add up to 0, 0.5, 1 and 3 seconds, which gives 1000, 1500, 2000 and 4000 bytes.
      // The last total is larger than the 3000-byte loop, so it also covers going round to its
      // start.
      for (const step of [0, 500, 500, 2000]) {
        mock.timers.tick(step);
        seen.push(out.bytes);
      }
      writer.stop();
      assert.deepEqual(seen, [1000, 1500, 2000, 4000]);
    });

    test('a limited stream ends after its bytes', () => {
      const out = sink();
      pace(out, { ...options, limit: 2500 });
      mock.timers.tick(1000);
      assert.deepEqual([out.bytes, out.ended], [2000, false]);
      // After two seconds the pace alone would allow 3000 bytes. The limit cuts this to 2500 and
      // ends the stream.
      mock.timers.tick(1000);
      assert.deepEqual([out.bytes, out.ended], [2500, true]);
    });

    test('a client that stops reading rejoins at "now", not with the backlog', () => {
      let full = true;
      const out = sink(() => !full);
      const writer = pace(out, options);
      // The first write of 1000 bytes is counted although it returns false, as a Node stream takes
      // a chunk even when it reports a full buffer. After that nothing may be written until drain,
      // however long it takes.
      mock.timers.tick(10000);
      assert.equal(out.bytes, 1000, 'nothing while waiting for drain');
      full = false;
      out.drain();
      mock.timers.tick(100);
      // By the original timetable 11,100 bytes would be due at 10.1 seconds. The writer has to
      // start its count afresh instead: the 1000 already sent plus a new head start of 1000. The
      // next second then adds 1000 at the normal pace.
      assert.equal(out.bytes, 2000, 'one head start more, not ten seconds');
      mock.timers.tick(1000);
      assert.equal(out.bytes, 3000);
      writer.stop();
    });
  });
});

describe('app, images and lifecycle', () => {
  test('serves the app with content types, no-cache index and client-side routes', async () => {
    const cases = [
      ['/', 'text/html; charset=utf-8', 'no-cache', {}],
      ['/tabs/home/station/abc', 'text/html; charset=utf-8', 'no-cache', { accept: 'text/html,*/*' }],
      ['/main-ABCD1234.js', 'text/javascript; charset=utf-8', undefined, {}],
      ['/styles-ABCD1234.css', 'text/css; charset=utf-8', undefined, {}],
      ['/assets/data/countries.json', 'application/json; charset=utf-8', undefined, {}],
    ];
    for (const [urlPath, type, cache, headers] of cases) {
      const answer = await get(urlPath, { headers });
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['content-type'], type, urlPath);
      // Where the expected value is undefined, the header has to be absent.
      assert.equal(answer.headers['cache-control'], cache, urlPath);
    }
    // Without an Accept header that asks for HTML, even a client-side route is not found. Node
    // sends the dotted paths unchanged, where a browser would shorten them first, so the server
    // itself has to refuse to leave the app directory.
    for (const urlPath of ['/missing-XYZ.js', '/tabs/home', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
      assert.equal((await get(urlPath)).status, 404, `${urlPath} without text/html`);
    }
    // A path that looks like a file stays a 404 even when HTML is accepted. Otherwise a missing
    // script would come back as the index page with status 200.
    assert.equal((await get('/missing-XYZ.js', { headers: { accept: 'text/html' } })).status, 404);
  });

  test('favicons and placeholder images are PNGs; the broken favicon is 404', async () => {
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    // The "&text=" part belongs to the path here, since no "?" comes before it. The server must
    // not expect these addresses to end in ".png".
    for (const urlPath of ['/favicons/jazz-fm-berlin-3.png', '/200x200/12345/fff.png&text=Ro', '/200x200/0/fff.png&text=%23t']) {
      const answer = await get(urlPath);
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['content-type'], 'image/png');
      assert.deepEqual(answer.body.subarray(0, 4), signature);
    }
    const broken = server.data.stations.find((s) => s.stationuuid === server.data.special.brokenFavicon);
    // Just the path is taken from the address, because the data holds the placeholder origin and
    // not this server's.
    assert.equal((await get(new URL(broken.favicon).pathname)).status, 404);
  });

  test('with http2 it speaks HTTP/2 and still HTTP/1.1, compressed and naming the host it was asked by', async () => {
    const other = await startDemoServer({ stations: 10, appDir, http2: true });
    const session = http2.connect(`https://localhost:${other.port}`, { ca: other.cert });
    try {
      const fetch2 = (urlPath) => new Promise((resolve, reject) => {
        // The session connects to localhost, which fits the certificate, while the authority names
        // 127.0.0.1. The two differ on purpose, so the test can tell which one the server takes
        // its names from.
        const stream = session.request({ ':path': urlPath, ':authority': `127.0.0.1:${other.port}`, 'accept-encoding': 'gzip' });
        const chunks = [];
        let headers;
        stream.on('response', (h) => { headers = h; });
        stream.on('data', (c) => chunks.push(c));
        stream.on('end', () => resolve({ headers, body: Buffer.concat(chunks) }));
        stream.on('error', reject);
      });
      const page = await fetch2('/');
      assert.equal(page.headers[':status'], 200);
      assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
      const stations = await fetch2('/json/stations');
      assert.equal(stations.headers['content-encoding'], 'gzip');
      assert.equal(JSON.parse(zlib.gunzipSync(stations.body).toString('utf8')).length, other.data.stations.length);
      // Asked by its address, so the names can only come from the :authority field.
      const names = JSON.parse((await fetch2('/json/servers')).body.toString('utf8')).map((entry) => entry.name);
      assert.ok(names.length > 0 && names.every((name) => name === `127.0.0.1:${other.port}`), names.join(', '));
      // The helper speaks HTTP/1.1, so this shows both protocols working on the same port.
      assert.equal((await request(other, '/json/servers')).status, 200);
    } finally {
      // The session is closed before the server, and both happen even when an assertion above has
      // failed, so neither keeps the test process running.
      session.close();
      await other.close();
    }
  });

  test('close() ends open streams and hanging answers at once', async () => {
    const other = await startDemoServer({ stations: 10, appDir });
    // Resolves when the connection is over, whether it closed after the headers or failed before
    // them, since either counts as ended here. The body is read and thrown away, because a paused
    // response may not report its close.
    const open = (urlPath, onHeaders) => new Promise((resolve) => {
      const req = https.get({ host: 'localhost', port: other.port, path: urlPath, ca: other.cert, agent: false }, (res) => {
        onHeaders?.();
        res.resume();
        res.on('close', resolve);
      });
      req.on('error', resolve);
    });
    const hanging = open(BROKEN_STREAMS.hang);
    let streaming;
    // Waits until the stream's headers have arrived, so that close() is tested with a stream
    // really under way. The name headers is the resolve function of this promise, passed on as the
    // callback.
    await new Promise((headers) => { streaming = open('/streams/tone-1.wav', headers); });
    await other.close();
    // Nothing else ends these two requests, so if close() left one open the test would not finish.
    await Promise.all([hanging, streaming]);
  });
});

describe('failing directory hosts', () => {
  const local = () => `localhost:${server.port}`;
  const loopback = () => `127.0.0.1:${server.port}`;
  // The connection goes to localhost in each case and only the Host header changes, so the server
  // has to tell its two names apart by that header. Headers given in the options are replaced, not
  // merged.
  const as = (host, urlPath, options = {}) => get(urlPath, { ...options, headers: { host } });

  // Clears any failing host, so the suites further down start from a server that answers normally.
  after(() => server.reset());

  test('a failing host answers the API with the chosen 5xx, while the other name and the app answer as before', async () => {
    for (const status of [500, 502, 503, 504]) {
      server.reset();
      server.failHost('localhost', String(status));
      const failed = await as(local(), '/json/countrycodes');
      assert.equal(failed.status, status);
      assert.equal(failed.headers['access-control-allow-origin'], '*');
      assert.equal((await as(loopback(), '/json/countrycodes')).status, 200);
      assert.equal((await as(local(), '/index.html')).status, 200);
      assert.equal((await as(local(), '/__demo/requests')).status, 200);
      // Failed requests are in the log like any other.
      assert.deepEqual(server.requests().map(({ path: p }) => p), ['/json/countrycodes', '/json/countrycodes']);
    }
  });

  test('while a host fails, discovery answers and names it first, then the well names', async () => {
    server.reset();
    // Even with "hang" set, the failing name must still answer /json/servers, which is why the
    // loop asks both. A client thus learns the failing name first and has to move on to the
    // second.
    server.failHost('127.0.0.1', 'hang');
    for (const host of [local(), loopback()]) {
      const answer = await as(host, '/json/servers');
      assert.equal(answer.status, 200);
      // With a host failing, the list has one entry for each of the two names. After the reset it
      // goes back to repeating the name the request came in on.
      assert.deepEqual(answer.json().map(({ name }) => name), [loopback(), local()]);
      for (const entry of answer.json()) assertShape(entry, SERVER_TYPES, '/json/servers');
    }
    server.reset();
    assert.ok((await getJson('/json/servers')).every(({ name }) => name === local()));
  });

  test('"refuse" closes the connection with no answer', async () => {
    server.reset();
    server.failHost(local(), 'refuse');
    // How a cut connection is reported depends on the moment it is cut, so a reset, a refusal and
    // Node's "socket hang up" message are all accepted.
    await assert.rejects(as(local(), '/json/languages'), (error) => ['ECONNRESET', 'ECONNREFUSED'].includes(error.code) || /hang up/.test(error.message));
    assert.equal((await as(loopback(), '/json/languages')).status, 200);
  });

  test('"hang" never answers, while the other name does', async () => {
    server.reset();
    server.failHost('localhost', 'hang');
    let settled = false;
    // Built by hand because the get helper would give back a promise that does not settle, with no
    // request to destroy at the end.
    const hanging = https.request({ host: 'localhost', port: server.port, path: '/json/tags/', ca: server.cert, agent: false, headers: { host: local() } }, () => { settled = true; });
    // Destroying a request that has had no answer raises an error event, and without a listener
    // this would be thrown as uncaught.
    hanging.on('error', () => {});
    hanging.end();
    // Once the server has it, a round trip on the well name gives it every chance to answer.
    while (server.requests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    assert.equal((await as(loopback(), '/json/tags/')).status, 200);
    assert.equal(settled, false);
    hanging.destroy();
  });

  test('the switch over HTTP: set, refused when wrong, cleared without a host', async () => {
    server.reset();
    // The colon before the port is sent as "%3A". The answer lists the host with its port decoded,
    // and the mode as text.
    const set = await request(server, `/__demo/fail?host=127.0.0.1%3A${server.port}&mode=502`, { method: 'POST' });
    assert.equal(set.status, 200);
    assert.deepEqual(set.json(), { failing: [{ host: loopback(), mode: '502' }] });
    assert.equal((await as(loopback(), '/json/languages')).status, 502);
    // The three refusals are a mode that is not offered, a host that is not this server's, and the
    // right name with port 1.
    for (const query of ['host=localhost&mode=404', 'host=evil.example', 'host=localhost%3A1']) {
      assert.equal((await request(server, `/__demo/fail?${query}`, { method: 'POST' })).status, 400, query);
    }
    assert.equal((await get('/__demo/fail')).status, 405);
    const cleared = await request(server, '/__demo/fail', { method: 'POST' });
    assert.deepEqual(cleared.json(), { failing: [] });
    assert.equal((await as(loopback(), '/json/languages')).status, 200);
  });

  test('failHost refuses names that are not this server\'s, and modes it does not know', () => {
    // The method throws where the HTTP switch answers 400, so a wrong name in a test fails at the
    // call and does not quietly leave all hosts working.
    assert.throws(() => server.failHost('evil.example'), RangeError);
    assert.throws(() => server.failHost('localhost:1'), RangeError);
    assert.throws(() => server.failHost('localhost', 'slow'), RangeError);
  });
});

describe('sample data', () => {
  test('is the same for the same seed and differs for another', () => {
    const a = generateData({ stations: 120, seed: 7 });
    // The whole data set has to match, so anything in the generator that came from Math.random or
    // the current time could break this.
    assert.deepEqual(generateData({ stations: 120, seed: 7 }), a);
    assert.notDeepEqual(generateData({ stations: 120, seed: 8 }).stations.map((s) => s.name), a.stations.map((s) => s.name));
  });

  test('has the awkward records real data has, at any size', () => {
    // The smallest size is below the number of special records asked for, so they must be present
    // even when few stations are requested. The other sizes show that they are not lost or
    // overwritten in a larger set.
    for (const count of [10, 360, 3000]) {
      const data = generateData({ stations: count });
      const byId = new Map(data.stations.map((s) => [s.stationuuid, s]));
      const special = (key) => byId.get(data.special[key]);
      const cases = {
        htmlName: (s) => s.name.includes('<img'),
        scriptHomepage: (s) => s.homepage === 'javascript:alert(1)',
        playlist: (s) => s.url.endsWith('.pls') && s.url_resolved.endsWith('.wav'),
        unresolved: (s) => s.url_resolved === '' && s.url.endsWith('.wav'),
        emptyState: (s) => s.state === '' && s.iso_3166_2 === null,
        emptyFavicon: (s) => s.favicon === '',
        hashTags: (s) => s.tags.split(',').includes('##top'),
        sevenTags: (s) => s.tags.split(',').length === 7,
        emptyLanguage: (s) => s.language === '' && s.languagecodes === '',
        emoji: (s) => /\p{Extended_Pictographic}/u.test(s.name) && /É/.test(s.name),
        missingStream: (s) => s.lastcheckok === 0,
        hlsStream: (s) => s.hls === 1 && s.url_resolved.endsWith('.m3u8'),
        droppingStream: (s) => s.hls === 0 && s.url_resolved.endsWith('.wav?drop=3'),
      };
      // If a special key has no station, the check gets undefined and throws, so a missing record
      // fails as surely as a wrong one.
      for (const [key, check] of Object.entries(cases)) assert.ok(check(special(key)), `${key} at ${count}`);
      assert.equal(special('duplicateA').name, special('duplicateB').name);
      assert.ok(data.stations.length >= count);
      // The byId map keeps one entry per uuid, so a duplicate would silently replace a station
      // there. Comparing the set's size with the list brings that to light.
      assert.equal(new Set(data.stations.map((s) => s.stationuuid)).size, data.stations.length, 'unique uuids');
      for (const code of ['DE', 'FR', 'CA', 'US', 'XK']) assert.equal(byId.get(data.anchors[code]).countrycode, code);
    }
    // The reconnect and HLS stations come on top, so the others stay as they were.
    assert.equal(generateData({ stations: 3000 }).stations.length, 3000 + EXTRA_STATION_COUNT);
  });
});

describe('streams that break off', () => {
  test('drop= takes whole seconds within reason; anything else is no drop', () => {
    // The accepted range is 1 to 600. Its edges are tested from both sides: 600 passes and 601
    // does not, and 0 means no drop instead of an immediate one. A Map serves as the query because
    // it is read by key like URLSearchParams.
    const cases = [['3', 3], ['600', 600], ['0', undefined], ['601', undefined], ['-1', undefined], ['2.5', undefined], ['x', undefined], ['', undefined]];
    for (const [value, seconds] of cases) assert.equal(dropSeconds(new Map([['drop', value]])), seconds, value);
    assert.equal(dropSeconds(new Map()), undefined);
  });

  describe('on the clock', () => {
    // Here setTimeout is mocked as well, so that the break after a number of seconds can be
    // reached by ticking. The clock is set once for the suite and keeps running on from test to
    // test.
    before(() => mock.timers.enable({ apis: ['setInterval', 'setTimeout', 'Date'], now: 0 }));
    after(() => mock.timers.reset());

    /** A response that records what the stream does with it. */
    const response = () => {
      const res = { status: 0, bytes: 0, ended: false, destroyed: false, handlers: {} };
      res.writeHead = (status) => { res.status = status; };
      res.write = (chunk) => { res.bytes += chunk.length; return true; };
      res.end = (body) => { res.bytes += body?.length ?? 0; res.ended = true; };
      // Fires the close handlers as a real response does, so the stream can stop its timers. A
      // destroyed flag without ended is how the tests tell a broken connection from a finished
      // one.
      res.destroy = () => { res.destroyed = true; res.handlers.close?.(); };
      // Each new handler is wrapped around the one before it, so several listeners for one event
      // all run, in the order they were added. Since once is the same function, a listener is not
      // removed after it has run.
      res.on = (event, fn) => { const old = res.handlers[event]; res.handlers[event] = () => { old?.(); fn(); }; };
      res.once = res.on;
      return res;
    };
    const request = (range) => ({ method: 'GET', headers: range ? { range } : {} });
    const query = (text) => new URLSearchParams(text);

    test('the first connection breaks off after its seconds; the browser\'s resume is refused; the next plays on', () => {
      const streams = createStreams();
      const first = response();
      // A range that starts at byte 0 asks for the whole stream, so it counts as a first
      // connection and gets status 200.
      streams.serve(request('bytes=0-'), first, 'tunnel.wav', query('drop=3'), 'https://x');
      mock.timers.tick(2900);
      assert.equal(first.destroyed, false);
      mock.timers.tick(100);
      assert.deepEqual([first.status, first.destroyed, first.ended], [200, true, false], 'broken off, not ended');

      const resume = response();
      // A range that starts further in is the browser trying to pick up where it was cut off.
      // Status 416 refuses that, so the app has to reconnect by itself.
      streams.serve(request('bytes=846000-'), resume, 'tunnel.wav', query('drop=3'), 'https://x');
      assert.equal(resume.status, 416);

      const again = response();
      // The address is the same and still says drop=3, yet it has to play for a full minute. The
      // streams object therefore remembers that this stream has already broken off, and reset
      // makes it forget.
      streams.serve(request(), again, 'tunnel.wav', query('drop=3'), 'https://x');
      mock.timers.tick(60000);
      assert.deepEqual([again.status, again.destroyed], [200, false]);
      // Nothing else ends this stream, so the client's departure is played here by hand.
      again.handlers.close();

      // After a reset it breaks off once more.
      streams.reset();
      const fresh = response();
      streams.serve(request(), fresh, 'tunnel.wav', query('drop=3'), 'https://x');
      mock.timers.tick(3000);
      assert.equal(fresh.destroyed, true);
    });

    test('with resume=hang the browser\'s resume is never answered', () => {
      const streams = createStreams();
      const resume = response();
      streams.serve(request('bytes=1000-'), resume, 'tunnel.wav', query('drop=3&resume=hang'), 'https://x');
      mock.timers.tick(60000);
      // Status 0 shows that not even the headers were written. No earlier connection was made in
      // this test, so the range by itself is enough to mark a resume.
      assert.deepEqual([resume.status, resume.bytes, resume.ended], [0, 0, false]);
    });

    test('the HLS window slides with the clock, a segment at a time', () => {
      // The clock starts at the mocked present instead of 0, because earlier tests in this suite
      // have already moved the time on.
      const clock = liveClock(Date.now());
      const first = clock.newest();
      assert.equal(first, WINDOW - 1, 'a full window at once');
      // One millisecond before a segment's length has passed the newest number must stay the same,
      // and the next millisecond moves it on by exactly one.
      mock.timers.tick(SEGMENT_SECONDS * 1000 - 1);
      assert.equal(clock.newest(), first);
      mock.timers.tick(1);
      assert.equal(clock.newest(), first + 1);
    });
  });
});

describe('the HLS station', () => {
  // Splits a buffer into MP4 boxes. Each starts with a big-endian size that includes its own
  // eight-byte header, then a four-letter type. A box of size 24 at 0 has its body in bytes 8 to
  // 23, and the next box starts at 24. The loop relies on plain sizes of at least 8, since a size
  // of 0 would not move it forward.
  const boxes = (buffer) => {
    const found = [];
    for (let at = 0; at < buffer.length;) {
      const size = buffer.readUInt32BE(at);
      found.push({ type: buffer.toString('ascii', at + 4, at + 8), body: buffer.subarray(at + 8, at + size) });
      at += size;
    }
    return found;
  };
  // Goes down one box type at a time and takes the first match on each level, returning the body
  // of the last. A type that is not there throws, which fails the test. Every step but the last
  // has to be a pure container, with child boxes from its first byte.
  const child = (buffer, ...path) => path.reduce((body, type) => boxes(body).find((b) => b.type === type).body, buffer);

  test('is listed as HLS, and its playlist is a live window of consecutive segments after one init segment', async () => {
    const [station] = await getJson(`/json/stations/byuuid?uuids=${server.data.special.hlsStream}`);
    assert.equal(station.hls, 1);
    assert.match(station.url_resolved, /\/streams\/live-window\.m3u8$/);
    const answer = await get(TRYING_STREAMS.hls);
    assert.equal(answer.headers['content-type'], 'application/vnd.apple.mpegurl');
    const lines = answer.body.toString().trim().split('\n');
    assert.deepEqual(lines.slice(0, 3), ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`]);
    assert.equal(lines[4], '#EXT-X-MAP:URI="live-window-init.mp4"');
    // The number after "#EXT-X-MEDIA-SEQUENCE:" is that of the first segment listed, so the names
    // must count up from it without a gap.
    const sequence = Number(lines[3].split(':')[1]);
    const segments = lines.filter((line) => line.endsWith('.m4s'));
    assert.deepEqual(segments, Array.from({ length: WINDOW }, (_, k) => `live-window-${sequence + k}.m4s`));

    const init = await get('/streams/live-window-init.mp4');
    assert.deepEqual(boxes(init.body).map((b) => b.type), ['ftyp', 'moov']);
    const entry = child(init.body, 'moov', 'trak', 'mdia', 'minf', 'stbl', 'stsd');
    // The stsd body opens with four bytes of version and flags, four of entry count and four of
    // entry size, which puts the codec name at 12 to 16.
    assert.equal(entry.toString('ascii', 12, 16), 'fLaC');
    const newest = await get(`/streams/${segments.at(-1)}`);
    assert.equal(newest.status, 200);
    assert.deepEqual(boxes(newest.body).map((b) => b.type), ['moof', 'mdat']);
    // Not aired yet: as a live origin answers.
    assert.equal((await get(`/streams/live-window-${sequence + WINDOW + 5}.m4s`)).status, 404);
  });

  test('segments run on without a seam: each starts where the one before ended, in whole FLAC frames', () => {
    // A tfdt body starts with four bytes of version and flags, and the 64-bit start time follows.
    // It is read as a BigInt, so the expected difference has to be one too.
    const decodeTime = (segment) => child(segment, 'moof', 'traf', 'tfdt').readBigUInt64BE(4);
    const [a, b] = [mediaSegment(41, 440), mediaSegment(42, 440)];
    assert.equal(decodeTime(b) - decodeTime(a), BigInt(HLS_SAMPLE_RATE * SEGMENT_SECONDS));
    const trun = child(a, 'moof', 'traf', 'trun');
    const count = trun.readUInt32BE(4);
    // The data offset counts from the start of the moof. As the moof is the first box of the
    // segment, it can be used directly as a position in the buffer.
    const offset = trun.readInt32BE(8);
    let at = offset;
    let samples = 0;
    for (let k = 0; k < count; k++) {
      // Each sample's entry takes eight bytes, four for the duration and four for the size, after
      // a twelve-byte head. For k = 1 they are read at 20 and 24.
      const duration = trun.readUInt32BE(12 + 8 * k);
      const size = trun.readUInt32BE(16 + 8 * k);
      const frame = a.subarray(at, at + size);
      assert.deepEqual([frame[0], frame[1]], [0xff, 0xf8], 'frame sync');
      // A frame's CRC-16 over itself, its CRC included, is 0.
      assert.equal(crc16(frame), 0, `frame ${k} checks`);
      samples += duration;
      at += size;
    }
    // Together the two sums prove that no byte is left over after the last frame and that the
    // segment lasts exactly as long as the start times claim.
    assert.equal(at, a.length, 'the frames fill the mdat');
    assert.equal(samples, HLS_SAMPLE_RATE * SEGMENT_SECONDS);
  });

  test('the playlist of an early window starts at segment 0', () => {
    // With 2 as the newest segment a full window may not exist yet, so the list has to begin at 0
    // and end with x-2, without negative numbers. In the pattern "[^]" matches line breaks as
    // well.
    assert.match(livePlaylist('x', 2), /#EXT-X-MEDIA-SEQUENCE:0\n[^]*x-0\.m4s\n[^]*x-2\.m4s\n$/);
  });
});

describe('the song on air', () => {
  const fromOther = (urlPath) =>
    new Promise((resolve, reject) => {
      const req = https.request({ host: '127.0.0.1', port: server.port, path: urlPath, ca: server.cert, servername: 'localhost', agent: false }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
      });
      req.on('error', reject);
      req.end();
    });

  test('the status document carries the titled stream among its sources, and its title moves on', async () => {
    server.reset();
    const titled = server.data.stations.find((s) => s.stationuuid === server.data.special.titledStream);
    assert.equal(new URL(titled.url_resolved.replace('https://demo-origin.invalid', 'https://x')).pathname, TITLED_STREAMS.icecast);
    const first = (await getJson('/status-json.xsl')).icestats;
    assert.ok(Array.isArray(first.source) && first.source.length > 1);
    // Picks the source by the path of its listen address, because the document lists several and
    // their order is not part of the check.
    const source = (doc) => doc.source.find((s) => new URL(s.listenurl).pathname === TITLED_STREAMS.icecast);
    server.nextTitle();
    const second = (await getJson('/status-json.xsl')).icestats;
    assert.notEqual(source(second).title, source(first).title);
    // On the localhost name this page does not exist, while the next test gets an answer for the
    // same path on 127.0.0.1.
    assert.equal((await get('/7.html')).status, 404);
    const logged = server.mediaRequests().filter((entry) => entry.path === '/status-json.xsl');
    // The reset at the top emptied the media log, so the two entries are the two reads above. The
    // byte count of each shows that the size of the answer is recorded.
    assert.equal(logged.length, 2);
    assert.ok(logged.every((entry) => entry.bytes > 100));
  });

  test('the garbage station lives on 127.0.0.1, whose status pages answer garbage', async () => {
    const answer = await getJson(`/json/stations/byuuid?uuids=${server.data.special.garbageStatus}`);
    assert.match(answer[0].url_resolved, new RegExp(`^https://127\\.0\\.0\\.1:${server.port}${TITLED_STREAMS.garbage}$`));
    for (const page of ['/status-json.xsl', '/stats?sid=1&json=1', '/7.html']) {
      const { status, text } = await fromOther(page);
      // The garbage comes with status 200, so a client cannot go by the status and has to cope
      // with a body that does not parse.
      assert.equal(status, 200);
      assert.throws(() => JSON.parse(text));
    }
  });

  test('the Ogg stream opens with the Ogg FLAC headers naming the song on air', async () => {
    // The test before last moves the titles on with nextTitle, so this one resets the server
    // before it expects a fixed title.
    server.reset();
    const { req, res } = await get(TITLED_STREAMS.ogg, { stream: true });
    assert.equal(res.headers['content-type'], 'audio/ogg');
    const head = await new Promise((resolve) => {
      const chunks = [];
      res.on('data', (chunk) => {
        chunks.push(chunk);
        // The first thousand bytes are enough to hold the opening headers. Chunks can arrive in
        // small pieces, so they are joined before the length is checked.
        if (Buffer.concat(chunks).length > 1000) resolve(Buffer.concat(chunks));
      });
    });
    req.destroy();
    assert.equal(head.subarray(0, 4).toString('ascii'), 'OggS');
    // Byte 5 of an Ogg page holds its flags, and 0x02 marks the first page of a stream.
    assert.equal(head[5], 0x02);
    assert.ok(head.includes(Buffer.from('fLaC')));
    // The comment header stores its text uncompressed, so the title can be searched for as plain
    // bytes without parsing the pages.
    assert.ok(head.includes(Buffer.from('TITLE=Comment One')));
  });
});
