import { MaintainStatus, type MaintainRecord } from '@/common/records'

/**
 * Who looks at the contract: 0 the owner (custody contract), 1 the steward
 * on an owner's custody contract, 2 the steward on a tenant's tenancy contract.
 */
export type ViewerMode = 0 | 1 | 2

/** Only a steward opens a record, and only one still to be done. */
export function opensMaintenanceRecord(mode: unknown, record: MaintainRecord): boolean {
  return (mode === 1 || mode === 2) && record.current_status === MaintainStatus.todo
}
