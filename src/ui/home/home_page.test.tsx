/*
 * Mounts the whole home in a small navigator and checks what the patient sees and where a tap
 * leads. The pathway, the to-do list and the counters are answered by spies on the repository
 * prototypes, so the page's own state and blocs run as they are. The pathway has to answer before
 * the list is requested, which is why most checks first wait for the task sheet and then for its
 * content. Each test starts from the followed pathway and empty list of the common set-up and
 * changes only the answers it is about.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TaskBloc } from '@/blocs/task_bloc';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import { FormatContenu, OrigineContenu, SpecificityContenu } from '@/models/enumerations';
import { NbTodoModel, TodoListModel } from '@/models/evenement_model';
import { AnchorPointModel, ParcoursModel } from '@/models/parcours_model';
import { ContenuRepository } from '@/resources/contenu_repository';
import { ParcoursRepository } from '@/resources/parcours_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { TalvoException } from '@/utils/talvo_exception';
import { HttpError } from '@/utils/http_error';
import { pending, sheet as panelSheet } from '@/ui/folder/panel_testing';
import { HomePage } from '@/ui/home/home_page';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';

/**
 * The next occurrence gets ten times the content's id, so content 7362 has occurrence 73620 and a
 * test can tell which of the two ids was passed on.
 */
const contenu = (id: number, name: string, specificite: SpecificityContenu = SpecificityContenu.DEFAULT, formatContenu: FormatContenu = FormatContenu.QUESTIONNAIRE) =>
  new ContenuModel({
    id,
    name,
    specificite,
    formatContenu,
    nextPlanificationEffective: new PlanificationEffectiveModel({ id: id * 10, realStartDate: Date.UTC(2026, 0, 1), realStartHour: 0 }),
  });

/**
 * Assigned anew before each test, so it can be used inside a test or an arrange callback but not
 * while the tables of cases are being built.
 */
let todo: MockInstance<ContenuRepository['fetchTodoList']>;

/**
 * The home creates its own blocs, so the answer is set on the prototype. A second call within a
 * test replaces the pathway given by the set-up.
 */
function answerPathway(pathway: Promise<ParcoursModel>) {
  vi.spyOn(ParcoursRepository.prototype, 'fetchCourant').mockReturnValue(pathway);
}

/**
 * Called without items it answers an empty list, not a missing one. Its alert count is 0, so a
 * test that needs the banner sets its own answer.
 */
function answerTodo(...items: ContenuModel[]) {
  todo.mockResolvedValue(new TodoListModel({ nbAlertes: 0, todoList: items }));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  // The header falls back on the counters of the session store, so those left by an earlier test
  // could reach the bell.
  sessionStore.clear();
  // A plain field on a shared service: restoring the spies does not reset it after the case that
  // sets it to true.
  patientService.limitedAccess = false;
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockResolvedValue(new NbTodoModel({ nbAlertes: 0, nbMessages: 0, nbTodo: 3 }));
  answerPathway(Promise.resolve(new ParcoursModel({ id: 1843, name: 'Knee', dateFin: Date.UTC(2026, 5, 30) })));
  // The spy must exist before answerTodo is called, since that function only sets an answer on it.
  todo = vi.spyOn(ContenuRepository.prototype, 'fetchTodoList');
  answerTodo();
});

afterEach(() => vi.restoreAllMocks());

/** The sheet of the tasks, once the pathway has answered. */
const sheet = async () => within(await screen.findByRole('region', { name: 'My tasks' }));

describe('HomePage', () => {
  it('names the followed pathway and lists the tasks in the order of the server, under the alert banner', async () => {
    // Three items give two task buttons, because an anchor point without a date draws nothing. The
    // count of 2 adds the banner as the first button.
    todo.mockResolvedValue(new TodoListModel({ nbAlertes: 2, todoList: [contenu(1, 'Pain'), contenu(2, 'Walk', SpecificityContenu.TASK), new AnchorPointModel({ name: 'Surgery', date: null })] }));
    renderGate(<HomePage />);
    expect(await screen.findByText('Knee')).toBeVisible();
    expect(screen.getByText(/End of follow-up:/)).toHaveTextContent('End of follow-up: 6/30/2026');
    // Two waits: the inner one for the sheet, which needs the pathway, the outer one for the
    // buttons, which need the list.
    const buttons = await (await sheet()).findAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([
      'You have 2 alert(s) to acknowledge',
      expect.stringContaining('Pain'),
      expect.stringContaining('Walk'),
    ]);
    expect((await sheet()).queryByText('Surgery')).toBeNull();
    expect(screen.getByRole('button', { name: 'Alerts' })).toBeVisible();
    // The id of the pathway answered in the set-up is the one the list is requested for.
    expect(todo).toHaveBeenCalledWith(1843);
  });

  it('puts the counters on the bell when they answer after the to-do list', async () => {
    const counters = pending<NbTodoModel>();
    vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(counters.promise);
    answerTodo(contenu(1, 'Pain'));
    renderGate(<HomePage />);
    await (await sheet()).findByText('Pain');
    // Looks the button up again at each call and reads its parent, because the number is drawn
    // beside the button and not in it.
    const bellWithBadge = () => screen.getByRole('button', { name: 'Alerts' }).parentElement;
    expect(bellWithBadge()).not.toHaveTextContent('4');
    // Settling the promise inside act lets React apply the resulting updates before the next line
    // reads the bell.
    await act(async () => counters.resolve(new NbTodoModel({ nbAlertes: 4, nbMessages: 0, nbTodo: 1 })));
    expect(bellWithBadge()).toHaveTextContent('4');
  });

  it('shows no banner without alerts to acknowledge', async () => {
    answerTodo(contenu(1, 'Pain'));
    renderGate(<HomePage />);
    // Waiting for a task first matters: while the spinner shows there is no banner either, and the
    // check below would pass too early.
    await (await sheet()).findByText('Pain');
    expect((await sheet()).queryByText(/alert\(s\) to acknowledge/)).toBeNull();
  });

  it.each([
    ['an empty list of a followed pathway', () => answerTodo(), 'You have no task to do for now.'],
    ['a failed to-do request', () => todo.mockRejectedValue(new Error('Failed WS[x][500]')), 'The data could not be loaded. Please try again later.'],
    ['a patient with limited access', () => ((patientService.limitedAccess = true), answerTodo(contenu(1, 'Pain'))), 'Your access to the application is limited: your care team will contact you directly.'],
  ])('shows %s in the sheet', async (_name, arrange, text) => {
    // Runs here and not in the table, because the spy it changes exists only once the set-up has
    // run. The limited access case also answers a task, which shows that the limit wins over a
    // filled list.
    arrange();
    renderGate(<HomePage />);
    expect(await (await sheet()).findByText(text)).toBeVisible();
    expect((await sheet()).queryByText('Pain')).toBeNull();
  });

  it('for a patient without a programme record asks for no list and shows no bell', async () => {
    // The page still leaves its loading state after this rejection, but with a pathway that does
    // not count as followed, so the request state stays at "none".
    answerPathway(Promise.reject(new TalvoException(new HttpError('none', 'HUXNotFoundException'))));
    renderGate(<HomePage />);
    expect(await (await sheet()).findByText('You are not followed in a care programme at the moment.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Alerts' })).toBeNull();
    expect(todo).not.toHaveBeenCalled();
  });

  it('waits with a spinner in the sheet until the to-do list answers', async () => {
    const first = pending<TodoListModel>();
    // Takes precedence over the standing empty answer for one call, which keeps the request open
    // until the test resolves it.
    todo.mockReturnValueOnce(first.promise);
    renderGate(<HomePage />);
    await waitFor(() => expect(todo).toHaveBeenCalledTimes(1));
    expect((await sheet()).getByRole('progressbar')).toBeVisible();
    await act(async () => first.resolve(new TodoListModel({ nbAlertes: 0, todoList: [contenu(1, 'Pain')] })));
    expect(await (await sheet()).findByText('Pain')).toBeVisible();
  });

  it('opens the task panel over the home without asking for the list again, and once acknowledged shows a new home', async () => {
    // Replaces the acknowledgement with an immediate success, so the panel can complete without a
    // server.
    vi.spyOn(TaskBloc.prototype, 'acquitTask').mockResolvedValue();
    answerTodo(contenu(5, 'Injection', SpecificityContenu.TREATMENT));
    renderGate(<HomePage />);
    await userEvent.click(await (await sheet()).findByRole('button', { name: /Injection/ }));
    await waitFor(() => expect(panelSheet()).toBeVisible());
    // Opening the panel redraws the home; a second call here would mean that its state had been
    // rebuilt.
    expect(todo).toHaveBeenCalledTimes(1);
    await userEvent.click(within(panelSheet()!).getByRole('button', { name: 'DONE' }));
    // Completion navigates to /home, and the test navigator knows only the gate, so the new home
    // appears as the name of its route.
    expect(await screen.findByText('route /home')).toBeVisible();
  });

  it('pushes the content page to read, to be validated against the next occurrence, back to the home', async () => {
    const push = vi.spyOn(navigationService, 'pushNamedWithMap');
    answerTodo(contenu(7362, 'Exercises', SpecificityContenu.DEFAULT, FormatContenu.CMS));
    renderGate(<HomePage />);
    await userEvent.click(await (await sheet()).findByRole('button', { name: /Exercises/ }));
    expect(push).toHaveBeenCalledWith('/cms', {
      origine: OrigineContenu.CMS_CONTENT_ID,
      data: 7362,
      title: 'Exercises',
      backRoute: '/home',
      toValidate: true,
      nextPlanificationEffectiveId: 73620,
    });
  });

  it.each([
    ['a questionnaire', contenu(1, 'Pain')],
    ['a measure', contenu(2, 'Weight', SpecificityContenu.MEASURE)],
  ])('replaces the home with the screen of %s', async (_name, item) => {
    // Both cases have the questionnaire format. The measure still takes its own branch, because
    // the specificity is examined before the format.
    const replace = vi.spyOn(navigationService, 'pushReplacement');
    answerTodo(item);
    renderGate(<HomePage />);
    await userEvent.click(await (await sheet()).findByRole('button', { name: new RegExp(item.name!) }));
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
