// The worlds a reset can seed. Each scenario starts from nothing and adds what it names.
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER, type ScenarioName } from '../control';
import { hashPassword, profileOf, scoreGroup, type AccountBook } from './accounts';

export const SCENARIOS: readonly ScenarioName[] = ['empty', 'default'];

export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

export const DEFAULT_CUSTOMER_ID = '100001';
export const DEFAULT_PROVIDER_ID = '100002';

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
      followings: 12,
      followers: 4,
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
      followers: 230,
      followings: 31,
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
}

export function seedScenario(scenario: ScenarioName, accounts: AccountBook): void {
  switch (scenario) {
    case 'empty':
      return;
    case 'default':
      seedDefault(accounts);
      return;
    default: {
      const never: never = scenario;
      throw new Error(`unknown scenario ${String(never)}`);
    }
  }
}
