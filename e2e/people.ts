// The logged-in people of the fixtures, to spread into a route.
import { OWNER_ID, OWNER_TOKEN, STEWARD_ID, STEWARD_TOKEN, TENANT_ID, TENANT_TOKEN, fixtures } from '../dev/backend/fixtures'

/** The logged-in tenant of the fixtures: spread it into a route. */
export const tenant = {
  token: TENANT_TOKEN,
  user: JSON.stringify(fixtures().users.find((u) => u.id === TENANT_ID)),
}

/** The logged-in owner of the fixtures (custody contract 6001). */
export const owner = {
  token: OWNER_TOKEN,
  user: JSON.stringify(fixtures().users.find((u) => u.id === OWNER_ID)),
}

/** The logged-in steward of the fixtures. */
export const steward = {
  token: STEWARD_TOKEN,
  user: JSON.stringify(fixtures().users.find((u) => u.id === STEWARD_ID)),
}
