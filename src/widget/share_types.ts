/** A page of the service as it is shared: keys in this order. */
export interface ShareData {
  url: string
  title: string
  desc: string
  /** the picture's address; "" when there is none */
  cover: string
  [key: string]: unknown
}

/** Where a share goes; the host calls carry it as text in `action`. */
export const ShareTarget = { wechat: 0, moments: 1, qq: 2, weibo: 3 } as const
export type ShareTarget = (typeof ShareTarget)[keyof typeof ShareTarget]
