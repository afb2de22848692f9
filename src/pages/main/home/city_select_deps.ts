// The city picker's default dependencies, `CitySelectDeps`: the session's city lists and going
// back with the choice.
import { UserStore } from '../../../manager/user_store';
import { Get } from '../../../util/get';
import { Nav } from '../../../nav/nav';
import type { CitySelectDeps } from './city_select_logic';

export function appCitySelectDeps(): CitySelectDeps {
  return { user: Get.find(UserStore), back: (result) => void Nav.back(result) };
}
