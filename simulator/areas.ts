import type { Router } from './router';
import type { SimulatorStore } from './state';
import { casArea } from './areas/cas';
import { mobileArea } from './areas/mobile';
import { restAreas } from './areas/rest_areas';

export interface SimulatorContext {
  /** Mounted under "/hux-patient-webapp" and "/talvo-patient-webapp": patterns start at "/rs/...". */
  readonly webapp: Router;
  /** Mounted under "/hux-patient-cas" and "/talvo-patient-cas": patterns such as "/login". */
  readonly cas: Router;
  readonly store: SimulatorStore;
}

/** Registers one area's routes, once, on the routers of a new simulator. */
export type Area = (ctx: SimulatorContext) => void;

/** The areas every simulator serves, in order of registration. */
export const defaultAreas: readonly Area[] = [mobileArea, casArea, ...restAreas];
