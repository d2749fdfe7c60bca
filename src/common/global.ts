import { shallowReactive } from 'vue'
import type { TenancyContract, UserRecord } from './records'

export interface GlobalState {
  /** the login token, sent unchanged as `Authorization`; null means logged out */
  token: string | null
  /** the current user; replaced whole by every fetch of the current user */
  user: UserRecord | null
  /** the tenancy contract the home-services screens work with */
  rentDetail: TenancyContract | null
}

// Shallow: replacing `user` re-renders what shows it, while the record itself
// stays a plain map that is handed to the host and back-end untouched.
export const Global: GlobalState = shallowReactive<GlobalState>({
  token: null,
  user: null,
  rentDetail: null,
})

export function clearLogin(): void {
  Global.user = null
  Global.token = null
}
