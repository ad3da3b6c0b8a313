// The platform layers start-up chose once (stand-ins in the browser and in
// tests, the device adapters on phones), as one registered service.
import type { PlatformServices } from '../platform/platform_services_types';

// The class is the registry's key; its members are the layers themselves.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformLayers extends PlatformServices {}

export class PlatformLayers {
  constructor(layers: PlatformServices) {
    Object.assign(this, layers);
  }
}
