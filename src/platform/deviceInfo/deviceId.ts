/** The id this installation reports as its device: fixed, since nothing here persists one. */
export function installationId(): string {
  return 'local-device-0001';
}
