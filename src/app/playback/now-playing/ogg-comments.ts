import { joinArtist } from './song-title';

/** The most of a stream read for its comment header; beyond it the stream is given up. */
export const MAX_OGG_HEADER_BYTES = 256 * 1024;

/**
 * `more` while the comment header has not come yet; `none` once the bytes are not an Ogg stream of a
 * known codec (Vorbis, Opus, FLAC) or the header is too long; else what the header tells.
 */
export type OggReading = 'more' | 'none' | { title?: string };

const CAPTURE = 'OggS';
const PAGE_HEADER_BYTES = 27;
const CONTINUED = 0x01;

/**
 * Reads the comment header of the first logical stream of an Ogg stream, from chunks as they come:
 * pages and packets may be split across chunks anywhere.
 */
export class OggCommentReader {
  private buffer: Uint8Array = new Uint8Array(0);
  private received = 0;
  private serial?: number;
  private packets: Uint8Array[] = [];
  private packet: Uint8Array[] = [];
  private result: OggReading = 'more';

  push(chunk: Uint8Array): OggReading {
    if (this.result !== 'more') return this.result;
    this.received += chunk.length;
    if (this.received > MAX_OGG_HEADER_BYTES) return (this.result = 'none');
    this.buffer = concat([this.buffer, chunk]);
    this.result = this.readPages();
    return this.result;
  }

  private readPages(): OggReading {
    let offset = 0;
    const data = this.buffer;
    while (data.length - offset >= PAGE_HEADER_BYTES) {
      if (ascii(data, offset, 4) !== CAPTURE || data[offset + 4] !== 0) return 'none';
      const flags = data[offset + 5];
      const serial = readU32(data, offset + 14);
      const segments = data[offset + 26];
      const headerLength = PAGE_HEADER_BYTES + segments;
      if (data.length - offset < headerLength) break;
      const lacing = data.subarray(offset + PAGE_HEADER_BYTES, offset + headerLength);
      const bodyLength = lacing.reduce((sum, value) => sum + value, 0);
      if (data.length - offset < headerLength + bodyLength) break;
      const body = data.subarray(offset + headerLength, offset + headerLength + bodyLength);
      offset += headerLength + bodyLength;

      this.serial ??= serial;
      // Pages of other logical streams (a multiplexed file) are passed over.
      if (serial !== this.serial) continue;
      if (!(flags & CONTINUED)) this.packet = [];
      let start = 0;
      for (const size of lacing) {
        this.packet.push(body.subarray(start, start + size));
        start += size;
        if (size < 255) {
          this.packets.push(concat(this.packet));
          this.packet = [];
          const reading = this.readPackets();
          if (reading !== 'more') return reading;
        }
      }
    }
    this.buffer = data.slice(offset);
    return 'more';
  }

  private readPackets(): OggReading {
    const [identification, comment] = this.packets;
    const codec = codecOf(identification);
    if (!codec) return 'none';
    if (!comment) return 'more';
    const fields = readComment(codec, comment);
    if (!fields) return 'none';
    return { title: joinArtist(fields.get('ARTIST'), fields.get('TITLE')) };
  }
}

type Codec = 'vorbis' | 'opus' | 'flac';

function codecOf(packet: Uint8Array | undefined): Codec | undefined {
  if (!packet) return undefined;
  if (packet[0] === 0x01 && ascii(packet, 1, 6) === 'vorbis') return 'vorbis';
  if (ascii(packet, 0, 8) === 'OpusHead') return 'opus';
  if (packet[0] === 0x7f && ascii(packet, 1, 4) === 'FLAC') return 'flac';
  return undefined;
}

/** The comment's fields by upper-case name, the first value of each; undefined for another packet. */
function readComment(codec: Codec, packet: Uint8Array): Map<string, string> | undefined {
  let offset: number;
  if (codec === 'vorbis') {
    if (packet[0] !== 0x03 || ascii(packet, 1, 6) !== 'vorbis') return undefined;
    offset = 7;
  } else if (codec === 'opus') {
    if (ascii(packet, 0, 8) !== 'OpusTags') return undefined;
    offset = 8;
  } else {
    // A FLAC metadata block: VORBIS_COMMENT is type 4, after a 4-byte block header.
    if ((packet[0] & 0x7f) !== 4) return undefined;
    offset = 4;
  }
  const decoder = new TextDecoder('utf-8');
  const fields = new Map<string, string>();
  const vendorLength = readU32(packet, offset);
  offset += 4 + vendorLength;
  if (offset + 4 > packet.length) return undefined;
  const count = readU32(packet, offset);
  offset += 4;
  for (let i = 0; i < count && offset + 4 <= packet.length; i++) {
    const length = readU32(packet, offset);
    offset += 4;
    if (offset + length > packet.length) break;
    const field = decoder.decode(packet.subarray(offset, offset + length));
    offset += length;
    const equals = field.indexOf('=');
    if (equals <= 0) continue;
    const name = field.slice(0, equals).toUpperCase();
    if (!fields.has(name)) fields.set(name, field.slice(equals + 1));
  }
  return fields;
}

function readU32(data: Uint8Array, offset: number): number {
  if (offset + 4 > data.length) return 0;
  return (data[offset] | (data[offset + 1] << 8) | (data[offset + 2] << 16) | (data[offset + 3] << 24)) >>> 0;
}

function ascii(data: Uint8Array, offset: number, length: number): string {
  if (offset + length > data.length) return '';
  return String.fromCharCode(...data.subarray(offset, offset + length));
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}
