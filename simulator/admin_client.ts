import { adminContentType } from './admin';
/** The simulator's admin commands, sent as the admin paths require. */
export interface SimulatorAdmin {
  /** Adds a fault; answers the simulator's answer, 201 when it took it. */
  addFault(fault: Record<string, unknown>): Promise<Response>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  /** The self-enrolment requests the simulator received since its seed was loaded. */
  enrollments(): Promise<unknown[]>;
}

export function simulatorAdmin(simulatorUrl: string): SimulatorAdmin {
  const command = (method: string, path: string, body: unknown = null) =>
    fetch(`${simulatorUrl}/__sim/admin/${path}`, { method, headers: { 'content-type': adminContentType }, body: body === null ? null : JSON.stringify(body) });
  const expectDone = async (answer: Promise<Response>) => {
    const { status } = await answer;
    if (status !== 204) throw new Error(`The simulator answered ${status} to an admin command`);
  };
  return {
    addFault: (fault) => command('POST', 'faults', fault),
    clearFaults: () => expectDone(command('DELETE', 'faults')),
    reset: () => expectDone(command('POST', 'reset')),
    enrollments: async () => (await (await fetch(`${simulatorUrl}/__sim/admin/enrollments`)).json()) as unknown[],
  };
}
