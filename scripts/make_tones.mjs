#!/usr/bin/env node
// Writes the app's notification sounds to public/assets/audios/: short tones synthesised here
// (sine partials under a soft attack and an exponential decay) and encoded as MP3, so the sounds
// are our own. Run it again after changing a tone; the files it writes are committed.
//
//   node scripts/make_tones.mjs [outDir]
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const kSampleRate = 44100;
const kKbps = 96;

/**
 * Each sound is a list of notes: a start (s), a length (s), a fundamental (Hz) and a level.
 * A "ding" is one bell-like note; a "dingding" two; the customer's sounds are softer chimes.
 */
export const kTones = {
  'photographer_ding.mp3': [{ at: 0, len: 0.45, hz: 1318.5, level: 0.6 }],
  'photographer_dingding.mp3': [
    { at: 0, len: 0.35, hz: 1318.5, level: 0.6 },
    { at: 0.28, len: 0.5, hz: 1568.0, level: 0.6 },
  ],
  'user_order_taken.mp3': [
    { at: 0, len: 0.3, hz: 659.3, level: 0.5 },
    { at: 0.16, len: 0.3, hz: 830.6, level: 0.5 },
    { at: 0.32, len: 0.55, hz: 987.8, level: 0.5 },
  ],
  'user_photographer_arrived.mp3': [
    { at: 0, len: 0.4, hz: 880.0, level: 0.5 },
    { at: 0.22, len: 0.6, hz: 1174.7, level: 0.5 },
  ],
};

/** The tone's samples, 16-bit mono. */
export function synthesise(notes) {
  const seconds = Math.max(...notes.map((n) => n.at + n.len)) + 0.05;
  const samples = new Float64Array(Math.ceil(seconds * kSampleRate));
  for (const note of notes) {
    const start = Math.round(note.at * kSampleRate);
    const count = Math.round(note.len * kSampleRate);
    for (let i = 0; i < count && start + i < samples.length; i += 1) {
      const t = i / kSampleRate;
      const attack = Math.min(1, t / 0.005);
      const decay = Math.exp((-5 * t) / note.len);
      // A fundamental with two quieter partials gives the bell its colour.
      const wave =
        Math.sin(2 * Math.PI * note.hz * t) +
        0.3 * Math.sin(2 * Math.PI * note.hz * 2 * t) +
        0.1 * Math.sin(2 * Math.PI * note.hz * 3 * t);
      samples[start + i] += (note.level * attack * decay * wave) / 1.4;
    }
  }
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  return pcm;
}

export function encodeMp3(pcm) {
  const encoder = new Mp3Encoder(1, kSampleRate, kKbps);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length > 0) parts.push(Buffer.from(out));
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = process.argv[2] ?? path.join(root, 'public/assets/audios');
  mkdirSync(outDir, { recursive: true });
  for (const [file, notes] of Object.entries(kTones)) {
    const mp3 = encodeMp3(synthesise(notes));
    writeFileSync(path.join(outDir, file), mp3);
    console.log(`${file}: ${mp3.length} bytes`);
  }
}
