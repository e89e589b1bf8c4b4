import { vi } from 'vitest';
import { ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { PatientRepository } from '@/resources/patient_repository';
import { sessionStore } from '@/services/session_store';

/** The session of a records screen: on pathway 1401 in Paris, the frame's counters left pending, the log quiet. */
export function setUpRecordsSession(): void {
  sessionStore.clear();
  sessionStore.timezone = 'Europe/Paris';
  sessionStore.protocol = ProtocolModel.getInstanceParcours(new ParcoursModel({ id: 1401 }));
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}
