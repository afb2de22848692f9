// The rating of a group-buy leader.
import { JsonReader, type Json, type RecordInit } from '../json_kit';

export class LeaderScores {
  reviewCount!: number;
  score!: string | null;

  constructor(init: RecordInit<LeaderScores>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): LeaderScores {
    const r = new JsonReader(json, 'LeaderScores');
    return new LeaderScores({ reviewCount: r.int('review_count'), score: r.textOrNull('score') });
  }

  toJson(): Json {
    return { review_count: this.reviewCount, score: this.score };
  }
}
