/*
 * Checks what the call-back page shows for a given answer about the request. The repository fetch
 * is stubbed with one answer per case, the page is rendered with its real state behind it, and its
 * texts and button are compared with the English translations. No button is tapped here.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RequestCallInformationModel } from '@/models/messagerie_model';
import { PatientRepository } from '@/resources/patient_repository';
import { sessionStore } from '@/services/session_store';
import english from '@/assets/locale/locale_en.json';
import { renderScreen } from '@/ui/components/basics_testing';
import { setUpEnglish } from '@/ui/home/gate_testing';
import { RequestACallUI } from '@/ui/share/request_a_call_ui';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  sessionStore.clear();
  // This promise never settles, so the fetch cannot change the tree while a test is checking it.
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

const text = (key: keyof typeof english) => english[key] as string;
/**
 * An empty number removes the placeholder and leaves the rest of the sentence, as the case without
 * an establishment number expects.
 */
const slot = (number: string) => text('requestacall_time_slot').replace('__PHONENUMBER__', number);
/** A paragraph whose whole text is this one, the number in its own element. */
const paragraph = (whole: string) => screen.getByText((_content, element) => element?.tagName === 'P' && element.textContent === whole);

// The third row leaves out both the patient's number and the flag: the page must print "?" and
// treat the missing flag as no request.
it.each([
  ['a full answer', { patientNumber: '+33612345678', etablissementNumber: '+33478781000', requested: false }, slot('+33478781000'), '+33612345678', false],
  ['no establishment number', { patientNumber: '+33612345678', requested: false }, slot(''), '+33612345678', false],
  ['no patient number and no pending flag', { etablissementNumber: '+33478781000' }, slot('+33478781000'), '?', false],
  ['a pending request', { patientNumber: '+33612345678', etablissementNumber: '+33478781000', requested: true }, slot('+33478781000'), '+33612345678', true],
])('shows %s', async (_case, answer, timeSlot, patientNumber, requested) => {
  vi.spyOn(PatientRepository.prototype, 'fetchRequestCallInformation').mockResolvedValue(new RequestCallInformationModel(answer));
  renderScreen(<RequestACallUI />);
  // The zero timer inside act lets the stubbed answer reach the state and be rendered; until then
  // the page has no information to show.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByText(text(requested ? 'requestacall_in_demand' : 'requestacall_not_in_demand'))).toBeVisible();
  expect(paragraph(timeSlot)).toBeVisible();
  expect(screen.getByText(patientNumber)).toBeVisible();
  const button = text(requested ? 'stop_the_request' : 'request_a_call').toLocaleUpperCase('en');
  expect(screen.getByRole('button', { name: button })).toBeEnabled();
  // queryAllByText gives an empty list instead of throwing, so the same line checks presence and
  // absence.
  expect(screen.queryAllByText(text('requestacall_you_requested'))).toHaveLength(requested ? 1 : 0);
});
