import { afterEach, beforeEach, expect } from 'vitest';
import { dioService } from '@/services/dio_service';
import { notificationService, type NotificationRequest } from '@/services/notification_service';
import { patientService } from '@/services/patient_service';
import { sharedPreferencesService } from '@/services/shared_preferences_service';
import { authService, sessionStore } from '@/services/session_store';
import { setUpSimulator, type SimulatorFixture } from '@/testing/simulator_fixture';
import type { TextKey } from '@/utils/text_key';
import { simulatorAdmin } from '../../../simulator/admin_client';

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  drop?: boolean;
  times?: number;
}

export interface SignInFixture {
  readonly sim: SimulatorFixture;
  /** The notification bars shown in the current test, in order. */
  readonly bars: NotificationRequest[];
  /** Makes the simulator answer the requests to that path so. */
  fault(wanted: Fault): Promise<void>;
}

/** The path of an address under the web-service base, as the simulator's faults name it. */
export const restPath = (path: string): string => new URL(sessionStore.getUrlWS(path)).pathname;

/** The path of the authentication server's sign-in form. */
export const casLoginPath = (): string => `${new URL(sessionStore.config!.getCasHost()).pathname}/login`;

/**
 * A simulator for the sign-in screens' tests, each test starting from its seed: no fault,
 * no cookie, no session, no last login, and the bars recorded.
 */
export function setUpSignIn(): SignInFixture {
  const sim = setUpSimulator();
  const bars: NotificationRequest[] = [];
  let stopBars = () => {};

  beforeEach(async () => {
    await simulatorAdmin(sim.sim.url).clearFaults();
    sim.sim.store.reset();
    dioService.reset();
    sharedPreferencesService.reset();
    authService.reset();
    patientService.reset();
    await sessionStore.localStorage.setItem('login', undefined);
    bars.length = 0;
    const subscription = notificationService.requests.subscribe((bar) => bars.push(bar));
    stopBars = () => subscription.unsubscribe();
  });
  afterEach(() => stopBars());

  return {
    sim,
    bars,
    async fault(wanted: Fault): Promise<void> {
      const answer = await simulatorAdmin(sim.sim.url).addFault({ ...wanted });
      expect(answer.status).toBe(201);
    },
  };
}

/** Lets the bars shown after the current frame come out. */
export const afterFrame = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve, 0));

export const green = (key: TextKey): NotificationRequest => ({ kind: 'success', key });
export const red = (key: TextKey | ''): NotificationRequest => ({ kind: 'error', key });
