/*
 * Drives the rendered questionnaire screen as a patient would, on contents taken from the seed
 * pathways. Each test finds a content by its id, renders it in the gate, then presses buttons
 * found by role and reads the visible text, so page moves, refusals, dialogs and routes are
 * checked through the page itself. Timers are real here, which is why a result that comes later is
 * awaited with a `findBy` query or a zero-delay wait. The shown notifications gather in `bars`,
 * which is renewed before each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContenuModel } from '@/models/contenu_model';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import type { NotificationRequest } from '@/services/notification_service';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { FillQuestionnaireUI } from '@/ui/questionnaires/fill_questionnaire_ui';
import { EvenementRepository } from '@/resources/evenement_repository';
import { Logger } from '@/utils/talvo_logger';
import seedPathways from '../../../simulator/data/pathways.json';
import { readPathways } from '../../../simulator/areas/rest_seed';
import { recordBars } from '@/testing/notification_testing';

let bars: NotificationRequest[];

beforeEach(async () => {
  await setUpEnglish();
  // The score service is one object shared by all tests of the file, so it is reset before a form
  // is prepared.
  scoreService.reset();
  Logger.root.clearListeners();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  bars = recordBars();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment on a prototype, so the scroll stub is removed
  // by hand. Deleting it after a test that never set it does no harm.
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

/** The test page has no layout, so it has no scrolling of its own either. */
function spyScroll() {
  // Being on the prototype, the stub serves every element, and `mock.contexts` then tells which
  // element was scrolled. It has to be in place before the press that scrolls.
  const scrolled = vi.fn();
  Element.prototype.scrollIntoView = scrolled;
  return scrolled;
}

function seedContent(id: number): ContenuModel {
  const pathways = Object.values(readPathways(seedPathways, 'pathways.json', Date.now()));
  // Looks among the contents of the pathways and those of their operations; the first match wins.
  // The `!` only quiets the compiler: an id absent from the seed would hand undefined to
  // `fromJson`.
  const content = pathways.flatMap((p) => [...p.contenus, ...p.operations.flatMap((o) => o.contenus)]).find((c) => c.id === id)!;
  return ContenuModel.fromJson(content);
}

describe('FillQuestionnaireUI', () => {
  it('lays out a page of groups, measures and media, with its counter and a single forward button', () => {
    renderGate(<FillQuestionnaireUI content={seedContent(9111)} />);
    expect(screen.getByRole('heading', { name: 'Vos mesures' })).toBeVisible();
    expect(screen.getByText('1 / 2')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'La marche' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: "Indice d'effort" })).toHaveAttribute('readonly');
    expect(screen.getByRole('group', { name: /Votre forme/ })).toBeVisible();
    expect(screen.getByText('Choose a value on the scale to go on.')).toBeVisible();
    // `queryByRole` gives null where `getByRole` would throw. The first page has index 0, and the
    // left button shows from index 1 on.
    expect(screen.queryByRole('button', { name: 'PREVIOUS' })).toBeNull();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeVisible();
  });

  it('keeps a page with an unanswered required scale, then moves on once it is answered', async () => {
    renderGate(<FillQuestionnaireUI content={seedContent(9111)} />);
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByText('1 / 2')).toBeVisible();
    await userEvent.click(within(screen.getByRole('group', { name: /Votre forme/ })).getByRole('button', { name: '6' }));
    // If the 200 ms pause after the answer is still running, this press runs the re-evaluation
    // first, so the test needs no wait between the two clicks.
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(await screen.findByText('2 / 2')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Votre semaine' })).toBeVisible();
    // The second of two pages is the last (index 1, length 2), so the right button reads SEND
    // instead of NEXT.
    expect(screen.getByRole('button', { name: 'SEND' })).toBeVisible();
  });

  it('keeps the page without the required pain rating, brings its message into view, and moves on once rated', async () => {
    const scrolled = spyScroll();
    renderGate(<FillQuestionnaireUI content={seedContent(7345)} />);
    const pain = screen.getByRole('group', { name: /Évaluez votre douleur/ });
    // No face may look chosen before an answer, or a patient could take the scale for already
    // rated.
    expect(within(pain).getAllByRole('button').filter((face) => face.getAttribute('aria-pressed') === 'true')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByText('1 / 2')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a value on the scale to go on.');
    // Lets work queued with no delay run, inside `act` so that its state updates are rendered
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The expected list has one entry: a single scroll, made on the wrapper of the whole question
    // and not on the group of faces.
    expect(scrolled.mock.contexts).toEqual([pain.closest('[data-question]')]);
    await userEvent.click(within(pain).getByRole('button', { name: 'Pain 6' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(await screen.findByText('2 / 2')).toBeVisible();
  });

  it('refuses a send with a required choice unanswered and brings that field into view', async () => {
    const send = vi.spyOn(EvenementRepository.prototype, 'sendQuestionnaire');
    const scrolled = spyScroll();
    renderGate(<FillQuestionnaireUI content={seedContent(7345)} />);
    // The pain scale is answered so that the first page lets go; the field refused later is on the
    // second page.
    await userEvent.click(within(screen.getByRole('group', { name: /Évaluez votre douleur/ })).getByRole('button', { name: 'Pain 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    // The page move is asynchronous, so SEND is awaited rather than read at once.
    await userEvent.click(await screen.findByRole('button', { name: 'SEND' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(send).not.toHaveBeenCalled();
    const refused = scrolled.mock.contexts[0] as HTMLElement;
    expect(refused).toHaveAttribute('data-question');
    expect(refused).toHaveTextContent('Please fill in this field');
  });

  it('asks before leaving the page while the chronometer runs, and moves only once confirmed', async () => {
    renderGate(<FillQuestionnaireUI content={seedContent(9111)} />);
    // An unanswered scale would hold the page by itself, and the counter still at 1 / 2 after
    // CANCEL would prove nothing about the dialog.
    await userEvent.click(within(screen.getByRole('group', { name: /Votre forme/ })).getByRole('button', { name: '4' }));
    // The start button is found by the test id that the Material UI icon carries.
    await userEvent.click(screen.getAllByRole('button').find((button) => button.querySelector('[data-testid="PlayArrowIcon"]'))!);
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    const dialog = screen.getByRole('dialog', { name: 'Chronometer running' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByText('1 / 2')).toBeVisible();
    // Cancelling leaves the chronometer running, so the same press has to ask again.
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Chronometer running' })).getByRole('button', { name: 'VALIDATE' }));
    expect(await screen.findByText('2 / 2')).toBeVisible();
  });

  it('shows the fetch-error message and the way home for a malformed definition', async () => {
    const content = seedContent(9110);
    // A page next to a loose field at the top level is not a readable form. The error is caught
    // while the form is prepared, and the screen shows its failure body instead.
    content.data = '[{"type": "page", "id": "p", "data": [[]]}, {"type": "text", "id": "t"}]';
    renderGate(<FillQuestionnaireUI content={content} />);
    expect(screen.getByRole('alert')).toHaveTextContent('The data could not be loaded. Please try again later.');
    // The bar comes out after the frame, so it is not in `bars` right after the render.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(bars).toEqual([{ kind: 'error', key: 'error_fetch_data' }]);
    await userEvent.click(screen.getByRole('button', { name: 'BACK' }));
    expect(screen.getByText('route /home')).toBeVisible();
  });

  it('leaves for home only when the patient drops the answers', async () => {
    renderGate(<FillQuestionnaireUI content={seedContent(9110)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Quit' }));
    // CANCEL comes first: the heading of the questionnaire must still be there before the second
    // try drops the answers with DELETE.
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Leave the questionnaire?' })).getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByRole('heading', { name: 'Votre douleur' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Quit' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Leave the questionnaire?' })).getByRole('button', { name: 'DELETE' }));
    expect(screen.getByText('route /home')).toBeVisible();
  });
});
