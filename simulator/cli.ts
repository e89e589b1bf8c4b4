import type { SeedPatient } from './state';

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

/** What the command prints once listening: the address and the demo sign-ins. */
export function banner(url: string, patients: readonly SeedPatient[]): string {
  const rows = patients.map((p) => [p.login, p.password, p.otpCode ? `${p.situation}, one-time code: ${p.otpCode}` : p.situation]);
  const widths = [0, 1].map((c) => Math.max(...rows.map((r) => r[c].length), 'login'.length));
  const line = (cells: string[]) => `  ${cells[0].padEnd(widths[0])}  ${cells[1].padEnd(widths[1])}  ${cells[2]}`;
  return [
    `Simulator listening on ${url}`,
    `  web application: ${url}/hux-patient-webapp  authentication server: ${url}/hux-patient-cas`,
    '',
    'Demo logins:',
    line(['login', 'password', 'situation']),
    ...rows.map(line),
  ].join('\n');
}
