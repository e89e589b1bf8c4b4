/*
 * Checks that one to-do list fetch feeds three places: the stream, the session and the request
 * promise that the bloc exposes. It also checks that an unusable answer reaches only the stream,
 * as an error event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { StreamRecorder } from '@/blocs/bloc_testing';
import { ContenuBloc } from '@/blocs/contenu_bloc';
import { TodoListModel } from '@/models/evenement_model';
import todolist from '@/models/fixtures/events/todolist.json';
import { sessionStore } from '@/services/session_store';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

const path = '/rs/contenu/todolist/1843';

describe('ContenuBloc.fetchTodoList', () => {
  it('keeps the list in the session, publishes it and gives it to whoever waits on the request', async () => {
    const bloc = new ContenuBloc();
    const listener = new StreamRecorder(bloc.todoList);
    scripted.on('GET', path, (_req, res) => res.json(todolist));
    await bloc.fetchTodoList(1843);
    expect(listener.value).toEqual(TodoListModel.fromJson(todolist));
    // Identity, not equality: the session and the stream share one decoded object, and so does the
    // promise below.
    expect(sessionStore.todoList).toBe(listener.value);
    await expect(bloc.todoListFuture).resolves.toBe(listener.value);
  });

  // The bloc itself rejects an empty answer, and the list wrapped in an array fails as well; both
  // happen before the session is written.
  it.each([
    ['an empty answer', null],
    ['an answer that is no to-do list', [todolist]],
  ])('%s is an error event and leaves the session list as it was', async (_name, answer) => {
    const before = new TodoListModel({ nbAlertes: 1 });
    sessionStore.todoList = before;
    const bloc = new ContenuBloc();
    const listener = new StreamRecorder(bloc.todoList);
    scripted.on('GET', path, (_req, res) => res.json(answer));
    await bloc.fetchTodoList(1843);
    expect(listener.error).toBeInstanceOf(Error);
    expect(sessionStore.todoList).toBe(before);
  });
});
