import type { PatientSituation, SimulatorState } from './state';

/** The port from "--port N" or "--port=N", else from SIMULATOR_PORT, else 8080. */
export function parsePort(args: readonly string[], envPort: string | undefined): number {
  let text: string | undefined = envPort;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port') text = args[++i] ?? '--port';
    else if (args[i].startsWith('--port=')) text = args[i].slice('--port='.length);
  }
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}

const languageNames: Record<string, string> = {
  ANGLAIS: 'English',
  FRANCAIS: 'French',
  HEBREW: 'Hebrew',
  ARABE: 'Arabic',
  JAPONAIS: 'Japanese (not offered by the account)',
};

const situationTexts: Record<PatientSituation, string> = {
  plain: 'home',
  otpSms: 'one-time code by SMS',
  otpMail: 'one-time code by e-mail',
  blocked: 'blocked account',
  passwordExpired: 'expired password, to change',
  forcedPasswordChange: 'password to change at first sign-in',
  consentMissing: 'consent to give',
  establishmentClosed: 'establishment closed',
  earlyExit: 'early-exit question',
  termsMissing: 'terms of use to accept',
  noPathway: 'home',
};

export interface DemoLogin {
  login: string;
  password: string;
  /** What signing in shows: language, pathway, situation. */
  shows: string;
}

/**
 * One demo login for each thing there is to see: the first seed patient of each language,
 * pathway and situation. The others are there for the tests, each on data of its own.
 */
export function demoLogins(state: SimulatorState): DemoLogin[] {
  const { records, patientDefaults, recordDefaults } = state.records;
  const seen = new Set<string>();
  const logins: DemoLogin[] = [];
  for (const patient of state.patients) {
    const record = records.find((r) => r.patientId === patient.id) ?? recordDefaults;
    const langue = String(record.patient.langue ?? patientDefaults.langue);
    const pathway = record.pathway === null ? 'no pathway' : String(state.pathways[record.pathway]?.nom ?? record.pathway);
    const code = patient.otpCode ? `: ${patient.otpCode}` : '';
    const shows = `${languageNames[langue] ?? langue} · ${pathway} · ${situationTexts[patient.situation]}${code}`;
    if (seen.has(shows)) continue;
    seen.add(shows);
    logins.push({ login: patient.login, password: patient.password, shows });
  }
  return logins;
}

/** What the command prints once listening: the address and the demo sign-ins. */
export function banner(url: string, logins: readonly DemoLogin[]): string {
  const rows = logins.map((l) => [l.login, l.password, l.shows]);
  const widths = [0, 1].map((c) => Math.max(...rows.map((r) => r[c].length), 'password'.length));
  const line = (cells: string[]) => `  ${cells[0].padEnd(widths[0])}  ${cells[1].padEnd(widths[1])}  ${cells[2]}`;
  return [
    `Simulator listening on ${url}`,
    `  web application: ${url}/hux-patient-webapp  authentication server: ${url}/hux-patient-cas`,
    '',
    'Demo logins:',
    line(['login', 'password', 'language · pathway · what it shows']),
    ...rows.map(line),
  ].join('\n');
}
