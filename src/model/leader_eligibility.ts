// The user's progress towards the three conditions of applying as a group-buy leader. The app
// shows the server's verdicts and never computes them from the counts. Read-only.
import { JsonReader, type Json, type RecordInit } from './json_kit';

/** One counted condition. */
export class LeaderEligibilityProgress {
  current!: number;
  required!: number;
  satisfied!: boolean;

  constructor(init: RecordInit<LeaderEligibilityProgress>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): LeaderEligibilityProgress {
    const r = new JsonReader(json, 'LeaderEligibilityProgress');
    return new LeaderEligibilityProgress({
      current: r.int('current'),
      required: r.int('required'),
      satisfied: r.bool('satisfied'),
    });
  }
}

export class LeaderEligibility {
  /** Model bookings the user ordered alone. */
  soloModel!: LeaderEligibilityProgress;
  /** Completed model group buys the user started. */
  initiatorGroupBuy!: LeaderEligibilityProgress;
  /** No violation and no open complaint. */
  noNegativeAnnotation!: boolean;
  eligible!: boolean;

  constructor(init: RecordInit<LeaderEligibility>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): LeaderEligibility {
    const r = new JsonReader(json, 'LeaderEligibility');
    return new LeaderEligibility({
      soloModel: r.obj('solo_model', LeaderEligibilityProgress.fromJson),
      initiatorGroupBuy: r.obj('initiator_group_buy', LeaderEligibilityProgress.fromJson),
      noNegativeAnnotation: r.obj('no_negative_annotation', (j) =>
        new JsonReader(j, 'LeaderEligibility.no_negative_annotation').bool('satisfied'),
      ),
      eligible: r.bool('eligible'),
    });
  }

  /** How many of the three verdicts are true (0 to 3). */
  get satisfiedCount(): number {
    return [
      this.soloModel.satisfied,
      this.initiatorGroupBuy.satisfied,
      this.noNegativeAnnotation,
    ].filter((v) => v).length;
  }
}
