import { MaintainStatus, type MaintainRecord } from '@/common/records'

/**
 * Who looks at the contract, as the detail is opened with `mode`: the owner
 * (a custody contract), the steward on an owner's custody contract, or the
 * steward on a tenant's tenancy contract.
 */
export const ViewerMode = { owner: 0, stewardOfOwner: 1, stewardOfTenant: 2 } as const
export type ViewerMode = (typeof ViewerMode)[keyof typeof ViewerMode]

export function isSteward(mode: unknown): boolean {
  return mode === ViewerMode.stewardOfOwner || mode === ViewerMode.stewardOfTenant
}

/** Only a steward opens a record, and only one still to be done. */
export function opensMaintenanceRecord(mode: unknown, record: MaintainRecord): boolean {
  return isSteward(mode) && record.current_status === MaintainStatus.todo
}
