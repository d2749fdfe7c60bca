/**
 * Where the home-service booking goes: the region and address the route may give. Kept apart
 * from `ServiceControl` so that the route table sets them without loading the controllers.
 */
export const serviceBooking: { region: string | null; address: string | null } = { region: null, address: null }
