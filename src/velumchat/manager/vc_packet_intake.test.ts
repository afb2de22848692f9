/*
 * Feeds bytes encoded by a server-side codec to an intake over a client-side one, and compares the
 * order in which the handlers are called. Each handler appends to `seen`; the '+' of an arrived
 * packet is filtered out where only the order of the others matters. The disconnect handler sets
 * `ended`, which the `current` callback reads, so a case can end its connection in the middle of a
 * chunk.
 */
import { describe, expect, it } from 'vitest';
import { hex } from '../common/bytes_test_support';
import { concatBytes } from '../common/bytes';
import { VCLogs } from '../common/logs';
import {
  ConnackPacket,
  DisconnectPacket,
  PongPacket,
  RecvPacket,
  SendAckPacket,
  type Packet,
} from '../proto/packet';
import { Proto } from '../proto/proto';
import { VCPacketIntake } from './vc_packet_intake';

const server = new Proto({ side: 'server' });
const recv = (channelID: string) =>
  server.encode(new RecvPacket({ channelID, channelType: 1, fromUID: 'u1', payload: '{}' }));
const ack = (clientSeq: number) =>
  server.encode(new SendAckPacket({ messageID: 9n, clientSeq, messageSeq: 1, reasonCode: 1 }));
const encode = (p: Packet) => server.encode(p);
/** A type byte above the protocol's last type: the stream's framing is lost. */
const BROKEN = hex('b0 00 00 00 00');

/** An intake over a fresh codec whose handlers write what they are handed, in order. */
function intake() {
  const seen: string[] = [];
  let ended = false;
  const it = new VCPacketIntake(new Proto({ side: 'client' }), new VCLogs(() => undefined), {
    arrived: () => seen.push('+'),
    recvs: (burst) => seen.push('recvs ' + burst.map((p) => p.channelID).join(',')),
    connack: (p) => seen.push('connack ' + p.reasonCode),
    sendAck: (p) => seen.push('sendack ' + p.clientSeq),
    disconnect: () => {
      seen.push('disconnect');
      ended = true;
    },
    lostFraming: () => seen.push('lost framing'),
  });
  const push = (...chunks: Uint8Array[]) => {
    // The callback is asked again before every event, not once per chunk, so a change made by a
    // handler takes effect at the next packet.
    for (const c of chunks) it.push(c, () => !ended);
  };
  return { it, seen, push };
}

describe('the intake of received bytes', () => {
  it('gathers the RECVs between two other packets into one burst, each packet in its turn', () => {
    const { seen, push } = intake();
    push(
      concatBytes(
        recv('a'),
        recv('b'),
        encode(new PongPacket()),
        recv('c'),
        ack(7),
        encode(new ConnackPacket({ reasonCode: 1 })),
        recv('d'),
        recv('e'),
      ),
    );
    // The PONG leaves no entry of its own, yet it parts b from c, because a packet other than a
    // RECV flushes the burst first. No such packet follows d and e; the flush at the end of the
    // chunk delivers them.
    expect(seen.filter((s) => s !== '+')).toEqual([
      'recvs a,b',
      'recvs c',
      'sendack 7',
      'connack 1',
      'recvs d,e',
    ]);
    // Every packet, a PONG too, tells the connection it is alive.
    expect(seen.filter((s) => s === '+')).toHaveLength(8);
  });

  it('hands on the RECVs read before a broken frame, then reads nothing more of the chunk', () => {
    const { seen, push } = intake();
    push(concatBytes(recv('a'), BROKEN, recv('b'), ack(1)));
    // The pending burst is flushed before the loss is reported, so a is not dropped with the
    // broken stream.
    expect(seen.filter((s) => s !== '+')).toEqual(['recvs a', 'lost framing']);
  });

  it('reads nothing of a chunk after the packet that ended its connection', () => {
    const { seen, push } = intake();
    push(
      concatBytes(recv('a'), encode(new DisconnectPacket({ reasonCode: 1 })), recv('b'), ack(2)),
    );
    expect(seen.filter((s) => s !== '+')).toEqual(['recvs a', 'disconnect']);
  });

  it('joins a frame cut across chunks, and a reset forgets the cut half', () => {
    const whole = recv('a');
    const cut = whole.length - 3;
    const joined = intake();
    joined.push(whole.subarray(0, cut), whole.subarray(cut), recv('b'));
    // A burst never spans chunks: a is completed by the second chunk and b comes in the third, so
    // they arrive apart.
    expect(joined.seen.filter((s) => s !== '+')).toEqual(['recvs a', 'recvs b']);

    const reset = intake();
    reset.push(whole.subarray(0, cut));
    // Without this, the first three bytes of b would be taken as the missing end of a.
    reset.it.reset();
    reset.push(concatBytes(recv('b'), ack(3)));
    expect(reset.seen.filter((s) => s !== '+')).toEqual(['recvs b', 'sendack 3']);
  });
});
