/*
 * Renders the self-enrolment questionnaire screen once with a loaded questionnaire and once with a
 * failed load, and checks the way out of each. The repository answers are spied on, and a reached
 * route shows up as a text such as "route /prelogin".
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import { ContenuModel } from '@/models/contenu_model';
import { AutoEnrollmentRepository } from '@/resources/auto_enrollment_repository';
import { ContenuRepository } from '@/resources/contenu_repository';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { SelfEnrollmentUI } from '@/ui/selfenrollment/self_enrollment_ui';
import { Logger } from '@/utils/talvo_logger';
import { PlainException } from '@/utils/talvo_exception';
import seedEnrollment from '../../../simulator/data/enrollment.json';
import { readEnrollment } from '../../../simulator/areas/rest_seed';

beforeEach(async () => {
  await setUpEnglish();
  // The score service is a shared object, so scores left by an earlier test would otherwise still
  // be there.
  scoreService.reset();
  Logger.root.clearListeners();
  // Pictures stay pending for good, so none arrives during a test.
  vi.spyOn(ContenuRepository.prototype, 'getImage').mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

it('shows the public questionnaire under its name, and quits to the pre-login screen only once the answers are dropped', async () => {
  // The questionnaire is read from the simulator's seed data through the same fromJson as a model,
  // which is where the expected French headings come from.
  const seed = ContenuModel.fromJson(readEnrollment(seedEnrollment, 'enrollment.json', Date.now()).questionnaire);
  vi.spyOn(AutoEnrollmentRepository.prototype, 'getQuestionnaire').mockResolvedValue(seed);
  renderGate(<SelfEnrollmentUI request={new AutoEnrollmentModel()} />);
  expect(await screen.findByRole('heading', { name: 'Votre identité' })).toBeVisible();
  expect(screen.getByText('Inscription au suivi à distance')).toBeVisible();
  await userEvent.click(screen.getByRole('button', { name: 'Quit' }));
  // Quitting alone does not leave here: the loaded questionnaire asks first, and only the
  // confirmed deletion leads to the route.
  await userEvent.click(screen.getByRole('button', { name: 'DELETE' }));
  expect(screen.getByText('route /prelogin')).toBeVisible();
});

it('says that the questionnaire could not be loaded, with the way back to the pre-login screen', async () => {
  // With no questionnaire loaded there are no answers to drop, so BACK leads straight out without
  // a question.
  vi.spyOn(AutoEnrollmentRepository.prototype, 'getQuestionnaire').mockRejectedValue(new PlainException('no enrolment questionnaire'));
  renderGate(<SelfEnrollmentUI request={new AutoEnrollmentModel()} />);
  expect(await screen.findByRole('alert')).toHaveTextContent('The data could not be loaded. Please try again later.');
  await userEvent.click(screen.getByRole('button', { name: 'BACK' }));
  expect(screen.getByText('route /prelogin')).toBeVisible();
});
