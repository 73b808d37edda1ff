import { InjectionToken } from '@angular/core';

/** A source of random fractions in [0, 1). */
export type RandomSource = () => number;

export const RANDOM = new InjectionToken<RandomSource>('RandomSource');
