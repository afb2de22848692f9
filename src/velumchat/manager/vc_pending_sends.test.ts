/*
 * Checks the list of SENDs awaiting their SENDACK with hand-picked clock values, so no timer or
 * connection takes part. Each case builds its own list and reads it back through `seqs`, which
 * shows the entries in Map order, including those acknowledged but not yet dropped. The last case
 * drives the offline check through a table of times whose rows build on one another.
 */
import { describe, expect, it } from 'vitest';
import { SendPacket } from '../proto/packet';
import { VCPendingSends, type VCOfflineResend } from './vc_pending_sends';

const send = (clientSeq: number) => new SendPacket({ clientSeq, payload: '{}' });
const seqs = (pending: VCPendingSends) => [...pending.values()].map((m) => m.packet.clientSeq);

describe('the SENDs kept until acknowledged', () => {
  it('keeps them in the order written, a SEND written again going last', () => {
    const pending = new VCPendingSends();
    pending.add(send(1), 100);
    pending.add(send(2), 100);
    pending.add(send(3), 100);
    // Setting a key a Map already holds would keep its old place; `add` deletes the key first, so
    // 1 moves behind 3 and the count stays 3.
    pending.add(send(1), 101);
    expect(seqs(pending)).toEqual([2, 3, 1]);
    expect(pending.count).toBe(3);
  });

  it('counts an acknowledged SEND no more and drops it before the next is kept', () => {
    const pending = new VCPendingSends();
    pending.add(send(1), 100);
    pending.add(send(2), 100);
    pending.acknowledged(1);
    // 99 was never added: an unknown sequence is ignored.
    pending.acknowledged(99);
    expect(pending.count).toBe(1);
    // The acknowledgement only clears `canResend`, so 1 is still listed although `count` skips it;
    // the next `add` removes it.
    expect(seqs(pending)).toEqual([1, 2]);
    pending.add(send(3), 100);
    expect(seqs(pending)).toEqual([2, 3]);
  });

  it('goes through a live list: a SEND kept meanwhile comes after the others', () => {
    const pending = new VCPendingSends();
    pending.add(send(1), 100);
    pending.add(send(2), 100);
    const seen: number[] = [];
    for (const m of pending.values()) {
      seen.push(m.packet.clientSeq);
      // A Map iterator also visits keys set during the loop, so 3 is seen in this same pass.
      if (m.packet.clientSeq === 1) pending.add(send(3), 100);
    }
    expect(seen).toEqual([1, 2, 3]);
  });

  it('resends offline what waited long enough and fails what had its last resend', () => {
    const pending = new VCPendingSends();
    const resent: number[] = [];
    const failed: number[] = [];
    const check = (now: number): VCOfflineResend => ({
      now,
      resendAfterSeconds: 11,
      maxResends: 2,
      resend: (p) => resent.push(p.clientSeq),
      fail: (seq) => failed.push(seq),
    });
    pending.add(send(1), 100);
    pending.add(send(2), 105);
    // Acknowledged before 3 is added, so that `add` drops 2 and no row below shows it.
    pending.acknowledged(2);
    pending.add(send(3), 110);

    // [now, resent so far, failed so far, still kept]
    const steps: [number, number[], number[], number[]][] = [
      [110, [], [], [1, 3]],
      [111, [1], [], [1, 3]],
      [121, [1, 3], [], [1, 3]],
      [122, [1, 3, 1], [], [1, 3]],
      // Its last resend done, a SEND fails at the next check, whatever the time.
      [131, [1, 3, 1], [1], [3]],
      [132, [1, 3, 1, 3], [1], [3]],
      [133, [1, 3, 1, 3], [1, 3], []],
    ];
    // SEND 1 goes out at 111 (111 - 100 = 11) and again at 122; at 131 its `sendCount` of 2 equals
    // `maxResends`, so it fails after only 9 more seconds. SEND 3 follows the same path at 121,
    // 132 and 133. `resent` and `failed` are never reset, so each row lists everything so far.
    for (const [now, wantResent, wantFailed, kept] of steps) {
      pending.checkOffline(check(now));
      expect([now, resent, failed, seqs(pending)]).toEqual([now, wantResent, wantFailed, kept]);
    }
  });
});
