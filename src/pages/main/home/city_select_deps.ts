// The city picker's default dependencies, `CitySelectDeps`: the session's city lists and going
// back with the choice.
import { UserStore } from '../../../manager/user_store';
import { Get } from '../../../util/get';
import { Nav } from '../../../nav/nav';

export interface CitySelectDeps {
  user: Pick<
    UserStore,
    'getChinaMainlandCities' | 'getOverseaCities' | 'mainlandCities' | 'overseaCities' | 'cityMap'
  >;
  back(result?: unknown): void;
}

export function appCitySelectDeps(): CitySelectDeps {
  return { user: Get.find(UserStore), back: (result) => void Nav.back(result) };
}
