/**
 * Types for the tone script: notes become samples, samples become MP3 bytes.
 */
export interface ToneNote {
  at: number;
  len: number;
  hz: number;
  level: number;
}
export const kTones: Record<string, ToneNote[]>;
export function synthesise(notes: ToneNote[]): Int16Array;
export function encodeMp3(pcm: Int16Array): Buffer;
