// Encoders: Ogg Vorbis and MP3 through wasm-media-encoders.
//
// MP3 frames carry no exact length: the LAME encoder puts 576 samples of delay in front of the
// audio and pads the last frame. A decoder only trims them when the file starts with an
// information frame ("Xing" tag with the LAME extension) that gives the delay and the padding,
// as every LAME file written by the command-line tool does. The streaming encoder cannot write
// that frame, so we add it here; decoders that read it (FFmpeg, and so Chromium's and Firefox's
// decodeAudioData) then return exactly the samples we encoded, which loops need.

import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';

/** LAME's encoder delay in samples (its ENCDELAY). */
export const MP3_ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 1152;

export async function encodeOgg(channels, sampleRate, quality) {
  const enc = await createOggEncoder();
  enc.configure({ channels: channels.length, sampleRate, vbrQuality: quality });
  const bytes = collect(enc, channels);
  // the encoder picks a random stream serial number; a fixed one keeps the files reproducible
  for (const page of oggPages(bytes)) setOggSerial(bytes, page, 0x746f6c76);
  return bytes;
}

export async function encodeMp3(channels, sampleRate, quality) {
  const enc = await createMp3Encoder();
  enc.configure({ channels: channels.length, sampleRate, vbrQuality: quality, outputSampleRate: sampleRate });
  const frames = collect(enc, channels);
  return withInfoFrame(frames, channels[0].length);
}

function collect(enc, channels) {
  const parts = [];
  const step = 48000;
  for (let i = 0; i < channels[0].length; i += step) {
    parts.push(Uint8Array.from(enc.encode(channels.map((c) => c.subarray(i, i + step)))));
  }
  parts.push(Uint8Array.from(enc.finalize()));
  const total = parts.reduce((s, p) => s + p.length, 0);
  const out = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Walks the MPEG-1 Layer III frames of a stream; returns their offsets and sizes. */
export function mp3Frames(bytes) {
  const frames = [];
  let i = 0;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xfe) !== 0xfa)
      throw new Error(`no MPEG-1 Layer III frame at ${i}`);
    const bitrate = BITRATES[bytes[i + 2] >> 4];
    const rate = RATES[(bytes[i + 2] >> 2) & 3];
    const padding = (bytes[i + 2] >> 1) & 1;
    const size = Math.floor((144000 * bitrate) / rate) + padding;
    frames.push({ offset: i, size, rate, mono: bytes[i + 3] >> 6 === 3 });
    i += size;
  }
  return frames;
}

/** Puts a Xing/LAME information frame with the exact delay and padding in front of the frames. */
function withInfoFrame(audio, sampleCount) {
  const frames = mp3Frames(audio);
  const first = audio.subarray(0, 4);
  const frameCount = frames.length;
  const padding = frameCount * SAMPLES_PER_FRAME - MP3_ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 4095) throw new Error(`unexpected MP3 padding ${padding}`);
  // a 128 kbit/s frame is large enough for the tag in mono and stereo
  const rateIndex = (first[2] >> 2) & 3;
  const size = Math.floor((144000 * 128) / RATES[rateIndex]);
  const tag = new Uint8Array(size);
  tag[0] = 0xff;
  tag[1] = first[1];
  tag[2] = (9 << 4) | (rateIndex << 2);
  tag[3] = first[3] & 0xcf; // same channel mode, no mode extension
  const mono = first[3] >> 6 === 3;
  let p = 4 + (mono ? 17 : 32);
  const put32 = (v) => {
    tag[p++] = (v >>> 24) & 0xff;
    tag[p++] = (v >>> 16) & 0xff;
    tag[p++] = (v >>> 8) & 0xff;
    tag[p++] = v & 0xff;
  };
  const putText = (s) => {
    for (const ch of s) tag[p++] = ch.charCodeAt(0);
  };
  const total = size + audio.length;
  putText('Xing');
  put32(0x0f); // frames, bytes, table of contents, quality
  put32(frameCount);
  put32(total);
  for (let k = 0; k < 100; k++) tag[p++] = Math.min(255, Math.floor((k / 100) * 256));
  put32(50);
  // LAME extension
  putText('LAME3.100');
  tag[p++] = 0x04; // tag revision 0, VBR method
  tag[p++] = 0; // low-pass unknown
  put32(0); // peak
  p += 4; // replay gains
  tag[p++] = 0; // flags and ATH type
  tag[p++] = 128; // bitrate
  tag[p++] = (MP3_ENCODER_DELAY >> 4) & 0xff;
  tag[p++] = ((MP3_ENCODER_DELAY & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  tag[p++] = padding & 0xff;
  tag[p++] = 0; // misc
  tag[p++] = 0; // mp3 gain
  p += 2; // preset and surround
  put32(total);
  p += 2; // music CRC (not checked by decoders)
  const crc = crc16(tag.subarray(0, p));
  tag[p++] = crc >> 8;
  tag[p++] = crc & 0xff;
  const out = new Uint8Array(total);
  out.set(tag, 0);
  out.set(audio, size);
  return out;
}

/** CRC-16 with the reflected polynomial 0xA001 over the tag frame, as the LAME tag keeps it. */
function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Ogg pages of a stream: offset, length, granule position and header flags. */
export function oggPages(bytes) {
  const pages = [];
  let i = 0;
  while (i + 27 <= bytes.length) {
    if (bytes[i] !== 0x4f || bytes[i + 1] !== 0x67 || bytes[i + 2] !== 0x67 || bytes[i + 3] !== 0x53) {
      throw new Error(`no Ogg page at ${i}`);
    }
    const segments = bytes[i + 26];
    let length = 27 + segments;
    for (let k = 0; k < segments; k++) length += bytes[i + 27 + k];
    const view = new DataView(bytes.buffer, bytes.byteOffset + i, 27);
    pages.push({ offset: i, length, granule: Number(view.getBigInt64(6, true)), flags: bytes[i + 5] });
    i += length;
  }
  return pages;
}

const OGG_CRC = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

/** Sets a page's stream serial number and recomputes its checksum. */
function setOggSerial(bytes, page, serial) {
  const view = new DataView(bytes.buffer, bytes.byteOffset + page.offset, page.length);
  view.setUint32(14, serial, true);
  view.setUint32(22, 0, true);
  let crc = 0;
  for (let k = 0; k < page.length; k++)
    crc = ((crc << 8) ^ OGG_CRC[((crc >>> 24) ^ bytes[page.offset + k]) & 0xff]) >>> 0;
  view.setUint32(22, crc, true);
}
