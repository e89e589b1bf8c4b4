/*
 * Sends logins through PasswordForgottenUIState against the simulated server and checks the bar
 * and the moves of each outcome. Only a success leaves the screen.
 */
import { describe, expect, it } from 'vitest';
import { sessionStore } from '@/services/session_store';
import { afterFrame, casLoginPath, green, red, setUpSignIn } from '@/ui/login/login_testing';
import { PasswordForgottenUIState } from '@/ui/login/password_forgotten_ui_state';

const { sim: fixture, bars, fault } = setUpSignIn();

const moves = () => fixture.navigator.moves;

/**
 * Nothing is rendered, so onLoginSaved stands in for the form handing over its field. The frame
 * awaited at the end leaves time for the navigation, which _submit starts without waiting for it.
 */
async function send(login: string): Promise<void> {
  const state = new PasswordForgottenUIState({});
  state.onLoginSaved(login);
  await state._submit();
  await afterFrame();
}

describe('the request for a new password', () => {
  it('on success: the green bar and the sign-in screen', async () => {
    await send('camille.martin');
    expect(moves()).toEqual(['overlay', 'close overlay', 'replace /']);
    expect(bars).toEqual([green('new_password_sent')]);
  });

  it('sends a tagged login to its environment, without the tag', async () => {
    await send('#QYX#camille.martin');
    expect(sessionStore.config!.getEnv().tag).toBe('#QYX#');
    expect(bars).toEqual([green('new_password_sent')]);
  });

  it('tells that the login is not known, and stays', async () => {
    // This failure is recognised by its exact text, which gives it a bar of its own; the server
    // error in the next case falls through to the general one.
    await send('nobody.here');
    expect(moves()).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([red('login_not_match')]);
  });

  it('reports any other failure as a failed post, and stays', async () => {
    await fault({ path: casLoginPath(), method: 'POST', status: 500, times: 1 });
    await send('camille.martin');
    expect(moves()).toEqual(['overlay', 'close overlay']);
    expect(bars).toEqual([red('error_post_data')]);
  });

  it('offline: "no_connection" at once, with no progress dialog', async () => {
    // The connection is checked before the command starts, so not even the overlay appears among
    // the moves.
    fixture.offline = true;
    await send('camille.martin');
    expect(moves()).toEqual([]);
    expect(bars).toEqual([red('no_connection')]);
  });
});
