import type {DeviceInfo, DevicePlatform} from './types';

export type DeviceFacts = {
  uniqueId: string;
  version: string;
  buildNumber: string;
  hasNotch: boolean;
  platform: DevicePlatform;
};

/** Device facts held in memory; tests and the demo change them through the setters below. */
export class LocalDeviceInfo implements DeviceInfo {
  private facts: DeviceFacts;
  private readonly initial: DeviceFacts;

  constructor(facts: DeviceFacts) {
    this.initial = {...facts};
    this.facts = {...facts};
  }

  async getUniqueId(): Promise<string> {
    return this.facts.uniqueId;
  }

  getVersion(): string {
    return this.facts.version;
  }

  getBuildNumber(): string {
    return this.facts.buildNumber;
  }

  hasNotch(): boolean {
    return this.facts.hasNotch;
  }

  getPlatform(): DevicePlatform {
    return this.facts.platform;
  }

  // Control surface.

  /** Changes some facts; "" as `uniqueId` is a device without one. */
  set(facts: Partial<DeviceFacts>): void {
    this.facts = {...this.facts, ...facts};
  }

  reset(): void {
    this.facts = {...this.initial};
  }
}
