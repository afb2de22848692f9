// The stand-in's user accounts: sign-in identity, a salted password hash, and the own profile in
// the shape the app reads.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Account {
  id: string;
  country_code: string;
  phone_number: string;
  /** Absent for an account made by an SMS sign-in that never set a password. */
  password?: PasswordHash;
  /** The signed-in user's own profile, every key the app reads. */
  profile: Record<string, unknown>;
  /** False for the feeds' seeded photographers: they show in feeds, not in the seeded users. */
  listed?: boolean;
}

// Test equipment: a low scrypt cost keeps resets fast; the hash still never holds the password.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(plain: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(plain, salt, 32, SCRYPT) };
}

export function passwordMatches(stored: PasswordHash | undefined, plain: string): boolean {
  if (!stored) return false;
  const hash = scryptSync(plain, stored.salt, 32, SCRYPT);
  return timingSafeEqual(hash, stored.hash);
}

export function scoreGroup(score: string | null, average: number | null, reviews: number) {
  return { score, average_score: average, review_count: reviews, low_score_ratio_30d: 0 };
}

/** A profile with every key set to the value of a plain new customer, `changes` over it. */
export function profileOf(
  id: string,
  phoneNumber: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    resident_region_code: null,
    pending_provider_switch: false,
    is_model: false,
    is_makeup_artist: false,
    is_makeup_certification_reviewing: false,
    order_city_mode: 2,
    order_city_region_codes: [],
    actived_role: 1,
    bio: null,
    birthday: null,
    deals_as_consumer: 0,
    deals_as_photographer: 0,
    deals_as_provider: 0,
    leader_service_count: 0,
    photographer_service_count: 0,
    model_service_count: 0,
    business_service_count: 0,
    gender: null,
    id,
    is_photographer: false,
    is_banned: false,
    is_learning_completed: false,
    is_model_learning_completed: false,
    is_leader_learning_completed: false,
    is_makeup_learning_completed: false,
    is_group_buy_leader: false,
    is_certificate_reviewing: false,
    kyc_status: 1,
    nickname: `用户${phoneNumber.slice(-4)}`,
    portrait: null,
    phone_number: phoneNumber,
    email: null,
    age: null,
    last_login_ip_location: '上海',
    is_wechat_bound: false,
    followers: 0,
    followings: 0,
    posts: 0,
    level: null,
    model_level: 1,
    photographer_type: null,
    is_apple_bound: false,
    average_score: null,
    scores: null,
    ...changes,
  };
}

/**
 * The first id of an account made after the seed (a sign-up). The seeded world names users of
 * the 100001… range that have no account (group-buy members, a second leader, chat peers) and
 * the feeds' photographers from 200001 on; a new user must never turn out to be one of them.
 */
export const kFirstSignUpId = 800001;

/** Account ids are decimal texts, as the API sends them. */
export class AccountBook {
  private byId = new Map<string, Account>();
  private nextId = kFirstSignUpId;

  /** Adds an account; without an id it gets the next free one (never a seeded account's). */
  add(account: Omit<Account, 'id'> & { id?: string }): Account {
    while (account.id === undefined && this.byId.has(String(this.nextId))) this.nextId++;
    const id = account.id ?? String(this.nextId++);
    const full: Account = { ...account, id };
    this.byId.set(id, full);
    return full;
  }

  get(id: string): Account | undefined {
    return this.byId.get(id);
  }

  findByPhone(countryCode: string, phoneNumber: string): Account | undefined {
    for (const account of this.byId.values()) {
      if (account.country_code === countryCode && account.phone_number === phoneNumber) {
        return account;
      }
    }
    return undefined;
  }

  all(): Account[] {
    return [...this.byId.values()];
  }

  clear(): void {
    this.byId.clear();
    this.nextId = kFirstSignUpId;
  }
}
