/*
 * Compares the committed sound files byte for byte with a fresh run of the tone script, so a
 * changed tone whose file was not written again fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Audios } from '../src/model/enum';
import { encodeMp3, kTones, synthesise } from './make_tones.mjs';

const folder = path.resolve(import.meta.dirname, '../public', Audios.folder);

describe('notification sounds', () => {
  it('has an MP3 for every sound the app plays, the one the tone script makes', () => {
    for (const audio of Audios.values) {
      const file = readFileSync(path.join(folder, audio.value));
      // An MPEG audio frame starts with eleven set sync bits.
      expect(file[0], audio.value).toBe(0xff);
      // The mask keeps the top three bits, which with the eight of 0xff make eleven: 0xfb & 0xe0
      // is 0xe0.
      expect(file[1]! & 0xe0, audio.value).toBe(0xe0);
      expect(kTones[audio.value], audio.value).toBeDefined();
      expect(Buffer.compare(encodeMp3(synthesise(kTones[audio.value]!)), file), audio.value).toBe(
        0,
      );
    }
  });
});
