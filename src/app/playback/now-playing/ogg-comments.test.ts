/*
 * Builds small Ogg streams page by page and checks what the comment reader makes of them: a title,
 * `none` once it gives up, or `more` while it needs further bytes. The helpers make the
 * identification and comment packets for each codec and wrap them in pages, and `readAll` feeds
 * the chunks to a single reader. The reader keeps its state between pushes, so the same stream
 * must read alike however it is cut.
 */
import { bytes, lacing, oggPage, vorbisComment } from '../../../testing/now-playing-fakes';
import { MAX_OGG_HEADER_BYTES, OggCommentReader, type OggReading } from './ogg-comments';

const SERIAL = 0x1234;
const vorbisId = bytes([0x01], 'vorbis', new Array<number>(23).fill(0));
const opusId = bytes('OpusHead', [1, 2, 0, 0, 0x80, 0xbb, 0, 0, 0, 0, 0]);
const flacId = bytes([0x7f], 'FLAC', [1, 0, 0, 1], 'fLaC', [0, 0, 0, 34], new Array<number>(34).fill(0));

function comment(codec: 'vorbis' | 'opus' | 'flac', fields: string[]): Uint8Array {
  const body = vorbisComment(fields);
  // Vorbis puts a framing byte after the comment body; the Opus and FLAC packets here end with the
  // body.
  if (codec === 'vorbis') return bytes([0x03], 'vorbis', body, [1]);
  if (codec === 'opus') return bytes('OpusTags', body);
  // FLAC states the body's length in three bytes, highest first: 300 bytes would give 0, 1, 44.
  return bytes([0x84, (body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff], body);
}

/** The first pages of a stream: identification on its own page, then the comment, then audio. */
function stream(id: Uint8Array, commentPacket: Uint8Array): Uint8Array {
  return bytes(
    oggPage(SERIAL, 0, lacing(id.length), id, 0x02),
    oggPage(SERIAL, 1, lacing(commentPacket.length), commentPacket),
    oggPage(SERIAL, 2, [10], new Uint8Array(10)),
  );
}

function readAll(chunks: Uint8Array[]): OggReading {
  const reader = new OggCommentReader();
  let reading: OggReading = 'more';
  for (const chunk of chunks) {
    reading = reader.push(chunk);
    // Any answer but `more` is final, so the chunks after it are not pushed.
    if (reading !== 'more') break;
  }
  return reading;
}

describe('OggCommentReader', () => {
  const fields = ['ARTIST=Band', 'title=Tune', 'ALBUM=Live'];

  it.each([
    ['Vorbis', vorbisId, comment('vorbis', fields)],
    ['Opus', opusId, comment('opus', fields)],
    ['FLAC', flacId, comment('flac', fields)],
  ])('reads artist and title of %s', (_, id, packet) => {
    // The field names come in both cases, `ARTIST` and `title`, and both must be found.
    expect(readAll([stream(id, packet)])).toEqual({ title: 'Band - Tune' });
  });

  it('reads a comment header split across reads at every byte', () => {
    const whole = stream(vorbisId, comment('vorbis', ['TITLE=Split Song']));
    // Cuts fall at 1, 8, 15 and so on; the byte-by-byte feed below then puts a break between all
    // neighbouring bytes.
    for (let cut = 1; cut < whole.length; cut += 7) {
      expect(readAll([whole.subarray(0, cut), whole.subarray(cut)]), `cut at ${cut}`).toEqual({ title: 'Split Song' });
    }
    const oneByOne = Array.from(whole, (value) => Uint8Array.of(value));
    expect(readAll(oneByOne)).toEqual({ title: 'Split Song' });
  });

  it('reads a comment packet that goes on over the next page', () => {
    const packet = comment('vorbis', ['TITLE=Long', `COVER=${'x'.repeat(600)}`]);
    // Takes 510 bytes, two full pieces of 255. A piece of 255 means the packet goes on, so the
    // first page ends in the middle of the comment and the reader must join it with the next.
    const first = packet.subarray(0, 255 * 2);
    const rest = packet.subarray(255 * 2);
    const chunks = bytes(
      oggPage(SERIAL, 0, lacing(vorbisId.length), vorbisId, 0x02),
      oggPage(SERIAL, 1, [255, 255], first),
      oggPage(SERIAL, 2, lacing(rest.length), rest, 0x01),
    );
    expect(readAll([chunks])).toEqual({ title: 'Long' });
  });

  it('passes over the pages of another logical stream', () => {
    // This page comes between the identification and the comment; its serial, 99, is all that
    // keeps its packet from being taken for the comment.
    const other = oggPage(99, 0, [5], bytes('hello'));
    const id = oggPage(SERIAL, 0, lacing(vorbisId.length), vorbisId, 0x02);
    const packet = comment('vorbis', ['TITLE=Mine']);
    const chunks = bytes(id, other, oggPage(SERIAL, 1, lacing(packet.length), packet));
    expect(readAll([chunks])).toEqual({ title: 'Mine' });
  });

  it('tells a comment header without a title as one with none', () => {
    // An undefined title is a complete reading, unlike `none`: the header was found and names no
    // song.
    expect(readAll([stream(opusId, comment('opus', ['ALBUM=Only']))])).toEqual({ title: undefined });
  });

  // The first is no Ogg data, the second has pages but no known codec, and the third has a known
  // codec whose second packet starts with 5 where a comment starts with 3.
  it.each([
    ['an MP3 stream', bytes([0xff, 0xfb, 0x90, 0x64], new Array<number>(40).fill(0))],
    ['an Ogg stream of an unknown codec', stream(bytes('Speex   ', new Array<number>(72).fill(0)), bytes('x'))],
    ['a comment of the wrong kind', stream(vorbisId, bytes([0x05], 'vorbis'))],
  ])('gives up on %s', (_, data) => {
    expect(readAll([data])).toBe('none');
  });

  it('gives up once more than the header budget has come without a comment', () => {
    const reader = new OggCommentReader();
    const id = oggPage(SERIAL, 0, lacing(vorbisId.length), vorbisId, 0x02);
    expect(reader.push(id)).toBe('more');
    // An endless comment packet: pages of 255-byte pieces that never end.
    const piece = oggPage(SERIAL, 1, new Array<number>(255).fill(255), new Uint8Array(255 * 255), 0x01);
    let reading: OggReading = 'more';
    // Each piece brings 65,025 bytes of packet and no end. The loop runs until the bytes sent
    // exceed the budget, so a reader that kept waiting would fail the check below instead of
    // hanging the test.
    for (let sent = 0; sent <= MAX_OGG_HEADER_BYTES && reading === 'more'; sent += piece.length) reading = reader.push(piece);
    expect(reading).toBe('none');
  });
});
