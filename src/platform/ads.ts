import type { AdPlugin } from "./types";

export interface AdCall {
  call: "load" | "show";
  args: unknown[];
  scene: string;
}

/**
 * Stands in for the phone's interstitial-ad plugin: no ad network is reachable, so each call is
 * recorded and returns at once.
 */
export class RecordingAds implements AdPlugin {
  readonly calls: AdCall[] = [];
  constructor(private readonly sceneName: () => string) {}
  load(adUnitId: string, secondId: string, flag1: boolean, flag2: boolean): void {
    this.calls.push({ call: "load", args: [adUnitId, secondId, flag1, flag2], scene: this.sceneName() });
  }
  show(): void {
    this.calls.push({ call: "show", args: [], scene: this.sceneName() });
  }
}
