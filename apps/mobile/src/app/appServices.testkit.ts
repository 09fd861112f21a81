// Test support: start the app's services on the same ports as the app, as App does at start,
// for views that reach them through their accessors. A test may bring its own ports.

import { startAppServices, type DevicePorts } from '@/services';
import { createAppServices, devicePorts } from './appServices';

export function startTestServices(ports: Partial<DevicePorts> = {}) {
  return startAppServices(createAppServices({ ...devicePorts, ...ports }));
}
