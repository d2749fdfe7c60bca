/** Home services and maintenance records. */
export class ServiceControl {
  private static control: ServiceControl | null = null

  static getInstance(): ServiceControl {
    if (!ServiceControl.control) ServiceControl.control = new ServiceControl()
    return ServiceControl.control
  }

  /** the six-digit region code of the home-service booking; null when none was given */
  region: string | null = null
  /** the service address text of the home-service booking */
  address: string | null = null
}
