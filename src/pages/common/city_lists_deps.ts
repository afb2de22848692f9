// What the pickers' city lists are handed: the session's city lists and their reads.
import type { UserStore } from '../../manager/user_store';

export interface CityListsDeps {
  user: Pick<
    UserStore,
    'getChinaMainlandCities' | 'getOverseaCities' | 'mainlandCities' | 'overseaCities'
  >;
}
