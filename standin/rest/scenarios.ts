// The worlds a reset can seed. Each scenario starts from nothing and adds what it names.
import {
  DEFAULT_CUSTOMER,
  DEFAULT_LEADER,
  DEFAULT_MAKEUP_ARTIST,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
  type ScenarioName,
} from '../control';
import { hashPassword, profileOf, scoreGroup, type AccountBook } from './accounts';

/**
 * The annotation rejects a name outside `ScenarioName` but not a missing one: a scenario added to
 * the union and left out here still compiles, and `isScenarioName` then refuses it.
 */
export const SCENARIOS: readonly ScenarioName[] = ['empty', 'default'];

/**
 * The type test comes first, so null, numbers and objects answer false. The cast only widens the
 * element type, because `includes` on `ScenarioName[]` would not accept a plain string.
 */
export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

/**
 * Each id goes into an account twice, as its `id` and as the first argument of `profileOf`, so
 * both must get the same constant.
 */
export const DEFAULT_CUSTOMER_ID = '100001';
export const DEFAULT_PROVIDER_ID = '100002';
export const DEFAULT_MODEL_ID = '100003';
export const DEFAULT_MAKEUP_ARTIST_ID = '100007';
export const DEFAULT_LEADER_ID = '100004';

/**
 * Adds accounts without clearing any; `StandinState.reset` empties the book before it seeds.
 */
function seedDefault(accounts: AccountBook): void {
  accounts.add({
    id: DEFAULT_CUSTOMER_ID,
    country_code: DEFAULT_CUSTOMER.countryCode,
    phone_number: DEFAULT_CUSTOMER.phoneNumber,
    password: hashPassword(DEFAULT_CUSTOMER.password),
    profile: profileOf(DEFAULT_CUSTOMER_ID, DEFAULT_CUSTOMER.phoneNumber, {
      nickname: '林小满',
      gender: 2,
      bio: '喜欢在城市里拍照',
      birthday: '1998-05-20',
      deals_as_consumer: 3,
      kyc_status: 3,
    }),
  });
  accounts.add({
    id: DEFAULT_PROVIDER_ID,
    country_code: DEFAULT_PROVIDER.countryCode,
    phone_number: DEFAULT_PROVIDER.phoneNumber,
    password: hashPassword(DEFAULT_PROVIDER.password),
    profile: profileOf(DEFAULT_PROVIDER_ID, DEFAULT_PROVIDER.phoneNumber, {
      nickname: '陈光影',
      gender: 1,
      bio: '人像与街拍摄影师',
      actived_role: 2,
      is_photographer: true,
      is_learning_completed: true,
      kyc_status: 3,
      resident_region_code: 'CN-3101',
      order_city_mode: 1,
      deals_as_photographer: 57,
      deals_as_provider: 57,
      photographer_service_count: 57,
      posts: 8,
      level: 3,
      photographer_type: 1,
      average_score: 4.9,
      scores: {
        general: scoreGroup('4.9', 4.9, 41),
        business: scoreGroup(null, null, 0),
        model: scoreGroup(null, null, 0),
        leader: null,
        makeup: null,
      },
    }),
  });
  // Builds the provider accounts that differ in few fields. `changes` is spread last, so a key in
  // it replaces the default of the same name, such as `kyc_status`.
  const provider = (
    id: string,
    login: { countryCode: string; phoneNumber: string; password: string },
    changes: Record<string, unknown>,
  ) =>
    accounts.add({
      id,
      country_code: login.countryCode,
      phone_number: login.phoneNumber,
      password: hashPassword(login.password),
      profile: profileOf(id, login.phoneNumber, {
        actived_role: 2,
        kyc_status: 3,
        resident_region_code: 'CN-3101',
        ...changes,
      }),
    });
  provider(DEFAULT_MODEL_ID, DEFAULT_MODEL, {
    nickname: '苏晚晴',
    gender: 2,
    bio: '平面与汉服模特',
    is_model: true,
    is_model_learning_completed: true,
    model_service_count: 12,
    deals_as_provider: 12,
    model_level: 2,
  });
  provider(DEFAULT_MAKEUP_ARTIST_ID, DEFAULT_MAKEUP_ARTIST, {
    nickname: '唐妆妆',
    gender: 2,
    bio: '新娘妆与写真妆',
    is_makeup_artist: true,
    is_makeup_learning_completed: true,
    deals_as_provider: 9,
  });
  // This account works in two roles, so its provider deals are the sum of both: 20 as photographer
  // plus 6 as leader make 26.
  provider(DEFAULT_LEADER_ID, DEFAULT_LEADER, {
    nickname: '周团长',
    gender: 1,
    bio: '组织周末人像约拍',
    is_photographer: true,
    is_learning_completed: true,
    is_group_buy_leader: true,
    is_leader_learning_completed: true,
    leader_service_count: 6,
    photographer_service_count: 20,
    deals_as_photographer: 20,
    deals_as_provider: 26,
    level: 2,
    photographer_type: 1,
  });
}

export function seedScenario(scenario: ScenarioName, accounts: AccountBook): void {
  switch (scenario) {
    case 'empty':
      return;
    case 'default':
      seedDefault(accounts);
      return;
    // With both names handled above, `scenario` has type `never` here, so a name added to the
    // union without its own case fails type checking. The throw stops a value that got past the
    // types at run time.
    default: {
      const never: never = scenario;
      throw new Error(`unknown scenario ${String(never)}`);
    }
  }
}
