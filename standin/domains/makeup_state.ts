// The stand-in's make-up side: artists' cards and works, and the candidate works attached to
// waiting make-up orders. The artists' certifications are people's applications (people_state).
import type { Json } from '../../src/model/json_kit';
import type { StampClock } from '../rest/standin_clock';
import type { SliceKey } from './domain_kit';

export interface StoredMakeupPost {
  id: string;
  userId: string;
  body: Json;
  visible: boolean;
  createdAt: string;
}

export class MakeupBook {
  constructor(private readonly clock: StampClock) {}

  /** Artists' cards by user id: the card values and visibility. */
  readonly cards = new Map<string, { body: Json; visible: boolean }>();
  readonly posts = new Map<string, StoredMakeupPost>();
  /** Order id → the candidate make-up post ids. */
  readonly candidates = new Map<string, string[]>();
  private nextPost = 1;
  /** The stand-in's time for a record made now. */
  now(): string {
    return this.clock.stamp();
  }

  addPost(userId: string, body: Json, id?: string): StoredMakeupPost {
    const post = {
      id: id ?? `mk${1000 + this.nextPost++}`,
      userId,
      body,
      visible: true,
      createdAt: this.now(),
    };
    this.posts.set(post.id, post);
    return post;
  }

  candidatesOf(orderId: string): string[] {
    let found = this.candidates.get(orderId);
    if (!found) {
      found = [];
      this.candidates.set(orderId, found);
    }
    return found;
  }
}

export const MAKEUP_STATE: SliceKey<MakeupBook> = {
  name: 'makeup',
  create: (state) => new MakeupBook(state.clock),
};
