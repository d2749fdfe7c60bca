import { Bridge } from '@/bridge'
import { Global } from '@/common/global'
import type { UserRecord } from '@/common/records'
import { HttpControl } from '@/http/HttpControl'
import type { ScreenContext } from '@/nav/navigator'

type Ctx = ScreenContext | null | undefined

/** The account and everything the user owns that is not a house. */
export class UserControl {
  private static control: UserControl | null = null

  static getInstance(): UserControl {
    if (!UserControl.control) UserControl.control = new UserControl()
    return UserControl.control
  }

  /** Stores the whole record, hands it to the host, then calls back. */
  getUser(context: Ctx, callback: (user: UserRecord) => void): void {
    HttpControl.getInstance().get('user/current_user', {
      context,
      success: (data: UserRecord) => {
        Global.user = data
        Bridge.getInstands().loginBack(data)
        callback(data)
      },
    })
  }
}
