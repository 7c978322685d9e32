// Placeholder until the ad services land: no ad service at all.
import type { AdService } from '../platform/services';

export function chooseAdService(_setting: string | null): AdService | null {
  return null;
}
