/*
 * Gives messaging tests their fixtures: ready-made messages and discussions, and a session in a
 * known state. The message builders feed the discussion builder, whose defaults a test overrides
 * field by field. The setup is awaited before rendering, and its spies last until the test
 * restores them.
 */
import { vi } from 'vitest';
import { ProModel } from '@/models/establishment_model';
import { DiscussionModel, MessageModel } from '@/models/messagerie_model';
import { ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { PatientModel } from '@/models/patient_model';
import { PatientRepository } from '@/resources/patient_repository';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { setUpEnglish } from '@/ui/home/gate_testing';

export const nurse = new ProModel({ id: 231, prenom: 'Julie', nom: 'Petit' });
export const patient = new PatientModel({ id: 9701 });

export const proMessage = (id: number, texte: string | null) => new MessageModel({ id, texte, pro: nurse, dateCreation: Date.UTC(2026, 2, 10, 9), timezone: 'Europe/Paris' });

export const patientMessage = (id: number, texte: string | null, datePremiereLecture: number | null = null) =>
  new MessageModel({ id, texte, patient, dateCreation: Date.UTC(2026, 2, 10, 8), timezone: 'Europe/Paris', datePremiereLecture });

/**
 * The day of the month is id % 28, so below 28 a higher id means a newer discussion: 21 is dated
 * 21 March and 5 is dated 5 March. Message ids derive from it too, 210 and 211 for 21. init is
 * spread last, so it replaces these defaults.
 */
export function discussion(id: number, init: Partial<DiscussionModel> = {}): DiscussionModel {
  return new DiscussionModel({
    id,
    sujet: `Sujet ${id}`,
    ouvert: true,
    archived: false,
    nbMessageNonLu: 0,
    dateDernierMessage: Date.UTC(2026, 2, id % 28, 9),
    timezoneDernierMessage: 'Europe/Paris',
    messages: [patientMessage(id * 10, 'Bonjour'), proMessage(id * 10 + 1, 'Réponse')],
    ...init,
  });
}

/** English, a patient in a pathway with full access, and badges that never load. */
export async function setUpMessaging(): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  // Clearing comes before the assignments, which it could otherwise wipe.
  sessionStore.clear();
  sessionStore.timezone = 'Europe/Paris';
  sessionStore.protocol = ProtocolModel.getInstanceParcours(new ParcoursModel({ id: 1401 }));
  patientService.limitedAccess = false;
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
}
