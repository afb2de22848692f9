// The sign-in road's server calls, the API part of its `SignInDeps` (the rest is built beside
// the road, in `appSignInDeps()`).
import { Api } from '../../network/api';
import type { SignInApi } from './sign_in_road';

export function appSignInApi(): SignInApi {
  return Api._getInstance();
}
