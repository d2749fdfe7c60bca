/** A page of the service as it is shared: keys in this order. */
export interface ShareData {
  url: string
  title: string
  desc: string
  /** the picture's address; "" when there is none */
  cover: string
  [key: string]: unknown
}

/** Where a share goes: 0 WeChat friends, 1 Moments, 2 QQ, 3 Weibo; the host calls carry it as text in `action`. */
export type ShareTarget = 0 | 1 | 2 | 3
