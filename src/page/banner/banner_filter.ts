import type { PosterBean } from '../../data/ad';
import type { Resource } from '../../http/resource';

/** `loginStatus` 1 is for logged-out users only, 2 for logged-in users only. */
export const LOGGED_OUT_ONLY = 1;
export const LOGGED_IN_ONLY = 2;

/** The posters a user sees, in their order: the login filter; a resource without data stays. */
export function filterData(
  resource: Resource<readonly PosterBean[]>,
  loggedIn: boolean,
): Resource<readonly PosterBean[]> {
  const dropped = loggedIn ? LOGGED_OUT_ONLY : LOGGED_IN_ONLY;
  return resource.data == null
    ? resource
    : resource.copyWith({ data: resource.data.filter((p) => p.loginStatus !== dropped) });
}
