import { MaintainStatus, type MaintainRecord } from '@/common/records'

/**
 * Who looks at the contract, as the detail is opened with `mode`: 0 the owner
 * (a custody contract), 1 the steward on an owner's custody contract, 2 the
 * steward on a tenant's tenancy contract.
 */
export type ViewerMode = 0 | 1 | 2

export function isSteward(mode: unknown): boolean {
  return mode === 1 || mode === 2
}

/** Only a steward opens a record, and only one still to be done. */
export function opensMaintenanceRecord(mode: unknown, record: MaintainRecord): boolean {
  return isSteward(mode) && record.current_status === MaintainStatus.todo
}
