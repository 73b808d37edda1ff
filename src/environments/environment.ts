import { live } from './live';

// Replaced by environment.demo.ts in the demo build.
export const environment = live;
