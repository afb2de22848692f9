// A tip (a red envelope) that a group-buy leader received from a member.
import { JsonReader, isoTimeCanonical, type Json, type RecordInit } from '../json_kit';

export class LeaderReceivedRedEnvelope {
  payerUserId!: string;
  payerNickname!: string;
  /** Fen. */
  payAmount!: number;
  /** Fen. */
  platformFee!: number;
  /** Fen: what the leader receives. */
  leaderAmount!: number;
  paidAt!: string;

  constructor(init: RecordInit<LeaderReceivedRedEnvelope>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): LeaderReceivedRedEnvelope {
    const r = new JsonReader(json, 'LeaderReceivedRedEnvelope');
    return new LeaderReceivedRedEnvelope({
      payerUserId: r.text('payer_user_id'),
      payerNickname: r.text('payer_nickname'),
      payAmount: r.int('pay_amount'),
      platformFee: r.int('platform_fee'),
      leaderAmount: r.int('leader_amount'),
      paidAt: r.time('paid_at'),
    });
  }

  /** "paid_at" is written in UTC. */
  toJson(): Json {
    return {
      payer_user_id: this.payerUserId,
      payer_nickname: this.payerNickname,
      pay_amount: this.payAmount,
      platform_fee: this.platformFee,
      leader_amount: this.leaderAmount,
      paid_at: isoTimeCanonical(this.paidAt),
    };
  }
}
