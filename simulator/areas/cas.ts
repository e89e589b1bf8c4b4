/*
 * Plays both sides of a ticket-based sign-on: the login server, and the web application's address
 * that turns a ticket into a session. Showing a form creates a flow, and the form's execution
 * value finds it again when the post arrives; the flow's stage then leads to the password, renewal
 * or one-time code step. A completed sign-in stores a granting ticket for later visits and, when
 * there is a service to return to, a short-lived service ticket that the redirect carries to the
 * web application. There it is exchanged for a session held by the store.
 */
import { randomBytes } from 'node:crypto';
import type { Area } from '../areas';
import { type Mount, mounts, type SimRequest, type SimResponse } from '../exchange';
import { otpChannels, type SeedPatient } from '../state';
import { casLoginUrl } from './mobile';

type Channel = 'Sms' | 'Mail';

/** One sign-in in progress, named by the "execution" value of its form. */
interface Flow {
  /**
   * Also the key in the flows map, so it stays the same for the life of the flow.
   */
  readonly execution: string;
  /**
   * Decides which step handles the post. It does not change: going from password to code means a
   * new flow.
   */
  readonly stage: 'login' | 'renewal' | 'otp';
  /** The login ticket of the page shown; the one-time-code posts do not carry it. */
  lt: string;
  /**
   * Where to return after the sign-in, or null when the login page was opened without a service.
   */
  readonly service: string | null;
  /**
   * Set for the "otp" stage alone, since the patient is known only once the password was right.
   */
  readonly patientId?: number;
  channel?: Channel;
  /**
   * Kept in the flow, so it survives a resent code or a change of channel.
   */
  wrongCodes: number;
}

/**
 * What a ticket has to match when it is redeemed. The service is compared as a whole string, and
 * expiresAt is in milliseconds since the epoch.
 */
interface ServiceTicket {
  readonly patientId: number;
  readonly service: string;
  readonly expiresAt: number;
}

/** Why an account is blocked for a while, and until when. */
interface TemporaryBlock {
  /**
   * Milliseconds since the epoch; the block is over as soon as the clock reaches this value.
   */
  readonly until: number;
  readonly reason: 'codes' | 'passwords';
}

/**
 * Both limits name the attempt that blocks, not the last one tolerated: the third wrong code, the
 * fifth wrong password.
 */
const wrongCodesBeforeBlock = 3;
const wrongPasswordsBeforeBlock = 5;
const blockMinutes = 15;
/** A service ticket is redeemed by the redirect that carries it, within seconds; a loaded test machine may take a few. */
export const serviceTicketSeconds = 30;
/**
 * 30 * 24 * 3600 = 2592000 seconds, which is 30 days.
 */
const deviceCookieSeconds = 30 * 24 * 3600;
const appTitle = '<title>Talvo Patient Client</title>';

/**
 * base64url yields only letters, digits, "-" and "_", so the values go into addresses, cookies and
 * HTML attributes as they are. 24 bytes give 32 characters.
 */
const random = (bytes: number) => randomBytes(bytes).toString('base64url');

/**
 * Reads the cookie's "SMS" as well as the "Sms" at the end of a button's name. Anything else, a
 * missing value included, gives undefined, so that callers can fall back with "??".
 */
function parseChannel(text: string | undefined): Channel | undefined {
  const lower = text?.toLowerCase();
  return lower === 'sms' ? 'Sms' : lower === 'mail' ? 'Mail' : undefined;
}

const byChannel = (channel: Channel) => (channel === 'Sms' ? 'par SMS' : 'par e-mail');

/**
 * Inserts both texts as raw HTML, so callers have to pass finished markup.
 */
function shell(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body><main>
${body}
</main></body>
</html>`;
}

function messages(error?: string, notice?: string): string {
  return [error ? `<div class="errors alert" role="alert"><p>${error}</p></div>` : '', notice ? `<p class="notice">${notice}</p>` : ''].join('');
}

/**
 * The blocked_date class is what sets a blocked account apart from an ordinary error, which shares
 * the outer classes. The message may contain markup.
 */
function blockedBlock(when: string, message: string): string {
  return `<div class="errors alert" role="alert"><p class="blocked_date">${when}</p><p id="msg">${message}</p></div>`;
}

/**
 * The authentication server: the sign-in form with its hidden values, the one-time code
 * with its device-verification cookie, the blocked account, the forgotten password, the
 * service tickets; and the web application's side of them, which redeems a ticket into
 * its session cookies. State lives in memory and goes with the seed data's reset.
 */
export const casArea: Area = ({ webapp, cas, store }) => {
  // Login and renewal flows leave on their first post; code flows leave on the right code or when
  // the account turns out to be blocked.
  const flows = new Map<string, Flow>();
  const grantingTickets = new Map<string, number>();
  const serviceTickets = new Map<string, ServiceTicket>();
  // From the device cookie's value to the login, not the id, of the patient who entered the code
  // on it.
  const verifiedDevices = new Map<string, string>();
  // By patient id, and for temporary blocks only; a lasting block is the patient's "blocked"
  // situation.
  const blockedUntil = new Map<number, TemporaryBlock>();
  // Holds 4 at most, because the fifth wrong password removes the entry and sets a block instead.
  const wrongPasswords = new Map<number, number>();
  // Shared by the LT, TGT and ST tickets and not set back by a reset, so a number is not used
  // twice.
  let serial = 0;
  store.onReset(() => {
    for (const memory of [flows, grantingTickets, serviceTickets, verifiedDevices, blockedUntil, wrongPasswords]) memory.clear();
  });

  const loginTicket = () => `LT-${++serial}-${random(12)}`;
  const action = (mount: Mount) => `${mount.cas}/login?method=POST`;

  function newFlow(stage: Flow['stage'], service: string | null, patient?: SeedPatient, channel?: Channel): Flow {
    const flow: Flow = { execution: random(24), stage, lt: loginTicket(), service, patientId: patient?.id, channel, wrongCodes: 0 };
    flows.set(flow.execution, flow);
    return flow;
  }

  function hidden(flow: Flow): string {
    return `<input type="hidden" name="lt" value="${flow.lt}"><input type="hidden" name="execution" value="${flow.execution}">`;
  }

  // Each showing starts a new flow, even when it only reports an error, because the post before it
  // has used up its own.
  function loginPage(res: SimResponse, mount: Mount, service: string | null, texts: { error?: string; notice?: string } = {}): void {
    const flow = newFlow('login', service);
    res.html(
      shell(
        'Talvo Patient - Connexion',
        `<form id="fm1" method="post" action="${action(mount)}">
${messages(texts.error, texts.notice)}
<label for="username">Identifiant</label><input id="username" name="username" type="text" autocomplete="username">
<label for="password">Mot de passe</label><input id="password" name="password" type="password" autocomplete="current-password">
${hidden(flow)}<input type="hidden" name="_eventId" value="submit">
<input type="submit" name="submit" value="LOGIN">
<input type="submit" name="_eventId_renew_password" value="Mot de passe oublié ?">
</form>`,
      ),
    );
  }

  function renewalPage(res: SimResponse, mount: Mount, service: string | null, error?: string): void {
    const flow = newFlow('renewal', service);
    res.html(
      shell(
        'Talvo Patient - Mot de passe oublié',
        `<form id="fm1" method="post" action="${action(mount)}">
${messages(error, 'Saisissez votre identifiant : un lien pour choisir un nouveau mot de passe vous sera envoyé par e-mail.')}
<label for="login">Identifiant</label><input id="login" name="login" type="text" autocomplete="username">
${hidden(flow)}<input type="hidden" name="_eventId" value="submit">
<input type="submit" value="Envoyer">
</form>`,
      ),
    );
  }

  function otpPage(res: SimResponse, mount: Mount, flow: Flow, texts: { error?: string; notice?: string }): void {
    // Present on each flow that gets here: they are all of the "otp" stage and were created with a
    // channel.
    const channel = flow.channel!;
    const other: Channel = channel === 'Sms' ? 'Mail' : 'Sms';
    // Has to come before hidden() writes the value into the form. The execution value stays, so
    // the next post finds the same flow.
    flow.lt = loginTicket();
    // Remembers the choice for the next sign-in, where it takes precedence over the patient's
    // default channel.
    res.cookie('otpSendOption', channel.toUpperCase(), { path: mount.cas });
    res.html(
      shell(
        'Talvo Patient - Code de vérification',
        `<form id="fm1" method="post" action="${action(mount)}">
${messages(texts.error, texts.notice ?? `Un code de vérification vous a été envoyé ${byChannel(channel)}.`)}
<label for="value">Code de vérification</label><input id="value" name="value" type="text" inputmode="numeric" autocomplete="one-time-code">
${hidden(flow)}
<input type="submit" name="_eventId_submit" value="Valider">
<input type="submit" name="_eventId_renew" value="Renouveler le code">
<input type="submit" name="_eventId_otp${other}" value="Recevoir le code ${byChannel(other)}">
</form>`,
      ),
    );
  }

  function blockedPage(res: SimResponse, patient: SeedPatient): void {
    // No entry means the lasting block, which has no end time and sends the patient to the care
    // team. Otherwise the hour is cut from the ISO text, where positions 11 to 15 hold hours and
    // minutes in UTC.
    const block = blockedUntil.get(patient.id);
    const what = block?.reason === 'passwords' ? 'mots de passe' : 'codes';
    const html =
      block === undefined
        ? blockedBlock('Compte bloqué', 'Votre compte est bloqué.<br>Contactez votre équipe de soins pour le débloquer.')
        : blockedBlock(
            `Bloqué jusqu'à ${new Date(block.until).toISOString().slice(11, 16)} UTC`,
            `Trop de ${what} erronés : votre compte est bloqué pendant ${blockMinutes} minutes.`,
          );
    res.html(shell('Talvo Patient - Compte bloqué', html));
  }

  // Counts from now and replaces an earlier block: 15 * 60000 = 900000 ms.
  function block(patient: SeedPatient, reason: TemporaryBlock['reason']): void {
    blockedUntil.set(patient.id, { until: Date.now() + blockMinutes * 60_000, reason });
  }

  function isBlocked(patient: SeedPatient): boolean {
    const block = blockedUntil.get(patient.id);
    // No timer ends a block; it is dropped the first time someone asks after its end.
    if (block !== undefined && block.until <= Date.now()) blockedUntil.delete(patient.id);
    return patient.situation === 'blocked' || blockedUntil.has(patient.id);
  }

  /** The web applications this server signs in to: the ticket address of each mount, on the simulator's own origin. */
  function isRegisteredService(req: SimRequest, service: string): boolean {
    // Whole-string equality, so an added query, a trailing slash or another port makes the service
    // unknown.
    return mounts.some((mount) => service === `${req.origin}${mount.webapp}/login/cas`);
  }

  function unknownServicePage(res: SimResponse): void {
    res.html(shell('Talvo Patient - Service inconnu', messages("Cette application n'est pas autorisée à utiliser ce serveur d'authentification.")), 403);
  }

  /** Opens the single sign-on session and sends the browser back to the service with a ticket. */
  function signIn(req: SimRequest, res: SimResponse, patient: SeedPatient, service: string | null): void {
    const granting = `TGT-${++serial}-${random(24)}`;
    grantingTickets.set(granting, patient.id);
    res.cookie('CASTGC', granting, { path: req.mount!.cas, httpOnly: true });
    // The session is open, but there is nowhere to send the browser.
    if (service === null) return res.html(shell('Talvo Patient - Connecté', '<p>Vous êtes connecté.</p>'));
    redirectWithTicket(req, res, patient.id, service);
  }

  function redirectWithTicket(req: SimRequest, res: SimResponse, patientId: number, service: string): void {
    // Service tickets are created only in this method, so this check holds for each of them,
    // whichever caller got here.
    if (!isRegisteredService(req, service)) return unknownServicePage(res);
    const ticket = `ST-${++serial}-${random(16)}`;
    // The service is stored because redemption compares it with the address being called. The
    // ticket lasts 30 * 1000 = 30000 ms.
    serviceTickets.set(ticket, { patientId, service, expiresAt: Date.now() + serviceTicketSeconds * 1000 });
    res.redirect(`${service}?ticket=${ticket}`);
  }

  const patientOf = (flow: Flow) => store.state.patients.find((p) => p.id === flow.patientId);

  cas.get('/login', (req, res) => {
    const service = req.query.get('service');
    const granted = grantingTickets.get(req.cookie('CASTGC') ?? '');
    // Comes before the look at the session, so an unknown service gets the same 403 whether or not
    // the visitor is signed in.
    if (service && !isRegisteredService(req, service)) return unknownServicePage(res);
    // Without a service, even a visitor with an open session gets the form.
    if (service && granted !== undefined) return redirectWithTicket(req, res, granted, service);
    loginPage(res, req.mount!, service);
  });

  cas.post('/login', async (req, res) => {
    const mount = req.mount!;
    const form = await req.form();
    const flow = flows.get(form.get('execution') ?? '');
    const expired = 'Votre session a expiré : reconnectez-vous.';
    // The service was stored in the flow and is lost with it, so the new page starts without one.
    if (!flow) return loginPage(res, mount, null, { error: expired });
    // Has to come before the deletion below, because a code page may be posted several times: a
    // wrong code, a resend, a change of channel.
    if (flow.stage === 'otp') return oneTimeCode(req, res, flow, form);
    // A login or renewal page is good for one post.
    flows.delete(flow.execution);
    // The flow was found, so its service can be carried over to the new page.
    if (form.get('lt') !== flow.lt) return loginPage(res, mount, flow.service, { error: expired });
    if (flow.stage === 'renewal') return renewal(res, mount, flow, form);
    // The forgotten-password button belongs to the login form, so its name has to be looked for
    // before the credentials are checked.
    if (form.has('_eventId_renew_password')) return renewalPage(res, mount, flow.service);
    credentials(req, res, flow, form);
  });

  // The order matters: a temporary block is reported before the password is compared, the lasting
  // one only after the right password, and the device is looked at last.
  function credentials(req: SimRequest, res: SimResponse, flow: Flow, form: URLSearchParams): void {
    const mount = req.mount!;
    const patient = store.findPatientByLogin(form.get('username') ?? '');
    // Same words as for a wrong password, but nothing is counted, as there is no patient to count
    // for.
    if (!patient) return loginPage(res, mount, flow.service, { error: 'Identifiant ou mot de passe incorrect.' });
    // A blocked account says so whatever the password, so that guessing on gets nowhere.
    if (blockedUntil.has(patient.id) && isBlocked(patient)) return blockedPage(res, patient);
    if (patient.password !== form.get('password')) {
      // With 4 wrong ones stored, this gives 5, which is no longer below the limit, and the
      // account is blocked.
      const wrong = (wrongPasswords.get(patient.id) ?? 0) + 1;
      if (wrong < wrongPasswordsBeforeBlock) {
        wrongPasswords.set(patient.id, wrong);
        return loginPage(res, mount, flow.service, { error: 'Identifiant ou mot de passe incorrect.' });
      }
      // The count starts afresh once the block is over, so a single mistake then does not block
      // again.
      wrongPasswords.delete(patient.id);
      block(patient, 'passwords');
      return blockedPage(res, patient);
    }
    wrongPasswords.delete(patient.id);
    // A running temporary block has already returned above, so this catches the lasting one.
    if (isBlocked(patient)) return blockedPage(res, patient);
    // An expired password signs in: the web application's patient record sends the patient to its change.
    const firstChannel = otpChannels[patient.situation];
    // A situation without a channel needs no code. Otherwise the cookie must belong to a device
    // verified for this very login; an unknown one gives undefined and does not match.
    if (firstChannel && verifiedDevices.get(req.cookie('JWT') ?? '') !== patient.login) {
      const channel = parseChannel(req.cookie('otpSendOption')) ?? firstChannel;
      // The login flow is already deleted, so the code step gets its own, and the service moves
      // over to it.
      return otpPage(res, mount, newFlow('otp', flow.service, patient, channel), {});
    }
    signIn(req, res, patient, flow.service);
  }

  function oneTimeCode(req: SimRequest, res: SimResponse, flow: Flow, form: URLSearchParams): void {
    const mount = req.mount!;
    const patient = patientOf(flow);
    if (!patient) return loginPage(res, mount, flow.service);
    // The account may have been blocked through another page while this one stood open.
    if (isBlocked(patient)) {
      flows.delete(flow.execution);
      return blockedPage(res, patient);
    }
    // Shows the same flow again: the expected code is still the patient's otpCode, and the wrong
    // codes so far still count.
    if (form.has('_eventId_renew')) return otpPage(res, mount, flow, { notice: `Un nouveau code vous a été envoyé ${byChannel(flow.channel!)}.` });
    const switchTo = [...form.keys()].find((name) => name.startsWith('_eventId_otp'));
    if (switchTo !== undefined) {
      // "_eventId_otpMail" without its 12-character prefix leaves "Mail". An unknown ending keeps
      // the current channel.
      flow.channel = parseChannel(switchTo.slice('_eventId_otp'.length)) ?? flow.channel;
      return otpPage(res, mount, flow, {});
    }
    if (form.get('value') === patient.otpCode) {
      // The flow goes first, so this page cannot be posted again after the sign-in.
      flows.delete(flow.execution);
      const device = random(32);
      verifiedDevices.set(device, patient.login);
      res.cookie('JWT', device, { path: mount.cas, httpOnly: true, maxAge: deviceCookieSeconds });
      return signIn(req, res, patient, flow.service);
    }
    // Raised before it is compared: 1 and 2 show the form again, 3 blocks.
    if (++flow.wrongCodes >= wrongCodesBeforeBlock) {
      flows.delete(flow.execution);
      block(patient, 'codes');
      return blockedPage(res, patient);
    }
    otpPage(res, mount, flow, { error: 'Code de vérification incorrect.' });
  }

  function renewal(res: SimResponse, mount: Mount, flow: Flow, form: URLSearchParams): void {
    // The post has used up its flow, so an unknown login needs a whole new page, not just a
    // message.
    if (!store.findPatientByLogin(form.get('login') ?? '')) return renewalPage(res, mount, flow.service, 'Identifiant inconnu.');
    // The renewal e-mail is not sent anywhere: the confirmation is the way back to the service.
    res.redirect(flow.service ?? `${mount.cas}/login`);
  }

  // The web application, guarded by the authentication server.
  webapp.get('/login/cas', (req, res) => {
    const mount = req.mount!;
    const ticket = req.query.get('ticket');
    // An ordinary visit without a ticket: home if a session is open, otherwise to the login
    // server.
    if (ticket === null) return res.redirect(store.sessions.of(req) ? `${req.origin}${mount.webapp}/` : casLoginUrl(req));
    // Read before the deletion, which then happens whatever the checks say: a ticket presented at
    // the wrong address is used up too.
    const granted = serviceTickets.get(ticket);
    // Good once, for its own service, and for seconds only.
    serviceTickets.delete(ticket);
    // Covers an unknown or already used ticket, one issued for another mount, and one past its
    // time. At the exact millisecond of expiry it is still accepted.
    if (!granted || granted.service !== `${req.origin}${req.path}` || granted.expiresAt < Date.now()) {
      return res.html(shell('Talvo Patient Client', '<p>Le ticket de service est invalide.</p>'), 401);
    }
    // The session is opened only after the ticket has passed. Its id is limited to this web
    // application's path, while the route cookie goes to the whole host.
    const session = store.sessions.open(granted.patientId);
    res
      .cookie('JSESSIONID', session.jsessionId, { path: mount.webapp, httpOnly: true })
      .cookie('route', session.route, { path: '/' })
      .redirect(`${req.origin}${mount.webapp}/`);
  });

  webapp.get('/', (req, res) => {
    if (!store.sessions.of(req)) return res.redirect(casLoginUrl(req));
    res.html(`<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8">${appTitle}</head><body><div id="app"></div></body></html>`);
  });
};
