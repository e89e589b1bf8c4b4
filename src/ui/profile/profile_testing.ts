import { login } from '@/services/auth_service';
import { parcoursService } from '@/services/parcours_service';
import { talvoService } from '@/services/talvo_service';
import type { SimulatorFixture } from '@/testing/simulator_fixture';
import { simulatorAdmin } from '../../../simulator/admin_client';

/** A seed patient signed in on a simulator as it starts, with his pathway looked up as after sign-in; no move recorded yet. */
export async function signedInPatient(fixture: SimulatorFixture, loginName = 'camille.martin', password = 'Camille-2024'): Promise<void> {
  await simulatorAdmin(fixture.sim.url).reset();
  await login('device-1', loginName, password, 'fr');
  await talvoService.initUser();
  await parcoursService.fetchCourant();
  fixture.navigator.moves.length = 0;
}
