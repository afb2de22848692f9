import { PacketType, MAX_PACKET_TYPE, type Packet } from './packet';
import type { Proto } from './proto';
import { MAX_REMAINING_LENGTH, MAX_VARIABLE_LENGTH_BYTES, ProtoError } from './write_read';

/**
 * Cuts the byte stream of a connection into frames and decodes each one. Chunks may split or
 * join frames anywhere; a partial frame waits for more bytes.
 *
 * Two kinds of bad frame are reported, never thrown:
 * - not fatal: one frame whose length was readable but whose body is not a packet this side
 *   reads (bad UTF-8, a field cut short, a type it never receives). It is skipped and the frames
 *   after it are read as usual.
 * - fatal: the framing itself is lost (a type above 9, a length of more than four bytes, a
 *   length above 2,097,152). Nothing after that point can be trusted, so the buffer is dropped
 *   and every later chunk is refused with `stream_broken` until `reset`; the owner closes the
 *   connection and opens a new one.
 */

export type FrameEvent =
  { kind: 'packet'; packet: Packet } | { kind: 'bad_frame'; fatal: boolean; error: ProtoError };

export class FrameSplitter {
  private buf = new Uint8Array(0);
  private start = 0;
  private end = 0;
  private brokenBy: ProtoError | undefined;

  constructor(private readonly proto: Proto) {}

  /** Bytes held back, waiting for the rest of their frame. */
  get buffered(): number {
    return this.end - this.start;
  }

  /** Set after a fatal bad frame, until {@link reset}. */
  get broken(): boolean {
    return this.brokenBy !== undefined;
  }

  /** Forgets every held byte and a broken state; call it whenever a connection opens or closes. */
  reset(): void {
    this.buf = new Uint8Array(0);
    this.start = 0;
    this.end = 0;
    this.brokenBy = undefined;
  }

  /** Takes one chunk and returns the packets (and bad frames) it completes, in stream order. */
  push(chunk: Uint8Array): FrameEvent[] {
    if (this.brokenBy) {
      return [this.fatal('stream_broken', 'stream lost its framing: ' + this.brokenBy.message)];
    }
    const events: FrameEvent[] = [];
    try {
      this.append(chunk);
      this.cut(events);
    } catch (e) {
      // Not expected: decodeFrame reports its own failures. Kept so nothing escapes a push.
      const error = new ProtoError('malformed', String(e), { cause: e });
      this.breakStream(error);
      events.push({ kind: 'bad_frame', fatal: true, error });
    }
    if (this.start === this.end) {
      this.start = 0;
      this.end = 0;
    }
    return events;
  }

  private append(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    const live = this.end - this.start;
    if (this.end + chunk.length > this.buf.length) {
      const needed = live + chunk.length;
      if (needed <= this.buf.length && this.start > 0) {
        this.buf.copyWithin(0, this.start, this.end);
      } else {
        let size = Math.max(this.buf.length * 2, 256);
        while (size < needed) size *= 2;
        const next = new Uint8Array(size);
        next.set(this.buf.subarray(this.start, this.end));
        this.buf = next;
      }
      this.start = 0;
      this.end = live;
    }
    this.buf.set(chunk, this.end);
    this.end += chunk.length;
  }

  private cut(events: FrameEvent[]): void {
    while (this.start < this.end) {
      const buf = this.buf;
      const type = buf[this.start]! >> 4;
      if (type > MAX_PACKET_TYPE) {
        events.push(this.fatal('unknown_type', `unknown packet type ${type}`));
        return;
      }
      let headerSize = 1;
      let length = 0;
      if (type !== PacketType.ping && type !== PacketType.pong) {
        let complete = false;
        let shift = 0;
        for (let i = 0; i < MAX_VARIABLE_LENGTH_BYTES; i++) {
          const at = this.start + 1 + i;
          if (at >= this.end) break;
          const b = buf[at]!;
          length |= (b & 0x7f) << shift;
          shift += 7;
          headerSize++;
          if ((b & 0x80) === 0) {
            complete = true;
            break;
          }
        }
        if (!complete) {
          if (headerSize - 1 === MAX_VARIABLE_LENGTH_BYTES) {
            events.push(this.fatal('bad_length', 'variable length longer than 4 bytes'));
          }
          return; // otherwise the length itself is still arriving
        }
        if (length > MAX_REMAINING_LENGTH) {
          events.push(
            this.fatal(
              'frame_too_large',
              `remaining length ${length} above ${MAX_REMAINING_LENGTH}`,
            ),
          );
          return;
        }
      }
      const frameSize = headerSize + length;
      if (this.end - this.start < frameSize) return;
      const frame = buf.subarray(this.start, this.start + frameSize);
      this.start += frameSize;
      const result = this.proto.decodeFrame(frame);
      events.push(
        result.ok
          ? { kind: 'packet', packet: result.packet }
          : { kind: 'bad_frame', fatal: false, error: result.error },
      );
    }
  }

  private breakStream(error: ProtoError): void {
    this.brokenBy = error;
    this.buf = new Uint8Array(0);
    this.start = 0;
    this.end = 0;
  }

  private fatal(code: ProtoError['code'], message: string): FrameEvent {
    const error = new ProtoError(code, message);
    if (!this.brokenBy) this.breakStream(error);
    return { kind: 'bad_frame', fatal: true, error };
  }
}
