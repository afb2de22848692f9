// The stand-in's people: who follows whom, reports of users, models' cards and posts, and the
// applications of models, group-buy leaders and photographers.
import type { Json } from '../../src/model/json_kit';
import type { StampClock } from '../rest/standin_clock';
import type { SliceKey } from './domain_kit';

export interface StoredModelPost {
  id: string;
  userId: string;
  body: Json;
  visible: boolean;
  createdAt: string;
}

export interface StoredApplication {
  /** 1 under review, 2 approved, 3 rejected. */
  status: number;
  body: Json;
  submittedAt: string;
}

export class PeopleBook {
  constructor(private readonly clock: StampClock) {}

  /** uid → the uids that user follows. */
  private readonly follows = new Map<string, Set<string>>();
  readonly userReports: Array<{ userId: string; reporterId: string; reason: string }> = [];
  /** uid → the leader eligibility a test set (the fixture's answer for everyone else). */
  readonly leaderEligibility = new Map<string, Json>();
  /** Model cards by the model's user id: the card form's values and visibility. */
  readonly modelCards = new Map<string, { body: Json; visible: boolean }>();
  readonly modelPosts = new Map<string, StoredModelPost>();
  readonly modelCertifications = new Map<string, StoredApplication>();
  readonly leaderCertifications = new Map<string, StoredApplication>();
  readonly photographerCertificates = new Map<string, StoredApplication>();
  /** Make-up artists' applications: the profile values (the first work is stored as a work). */
  readonly makeupCertifications = new Map<string, StoredApplication>();
  private nextModelPost = 1;
  /** The stand-in's time for a record made now. */
  now(): string {
    return this.clock.stamp();
  }

  follow(uid: string, other: string, followed: boolean): void {
    let set = this.follows.get(uid);
    if (!set) {
      set = new Set();
      this.follows.set(uid, set);
    }
    if (followed) set.add(other);
    else set.delete(other);
  }

  followingsOf(uid: string): string[] {
    return [...(this.follows.get(uid) ?? [])];
  }

  followersOf(uid: string): string[] {
    return [...this.follows.entries()].filter(([, set]) => set.has(uid)).map(([id]) => id);
  }

  isFollowing(uid: string, other: string): boolean {
    return this.follows.get(uid)?.has(other) ?? false;
  }

  addModelPost(userId: string, body: Json, id?: string): StoredModelPost {
    const post = {
      id: id ?? `mp${1000 + this.nextModelPost++}`,
      userId,
      body,
      visible: true,
      createdAt: this.now(),
    };
    this.modelPosts.set(post.id, post);
    return post;
  }

  apply(map: Map<string, StoredApplication>, userId: string, body: Json): StoredApplication {
    const application = { status: 1, body, submittedAt: this.now() };
    map.set(userId, application);
    return application;
  }
}

export const PEOPLE_STATE: SliceKey<PeopleBook> = {
  name: 'people',
  create: (state) => new PeopleBook(state.clock),
};
