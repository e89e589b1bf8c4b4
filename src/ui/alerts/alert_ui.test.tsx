/*
 * Renders AlertUI inside a sliding panel and checks what a patient sees and can do there. Each
 * case builds an alert with `alerte`, mounts it through `open`, then queries the screen or the
 * `sheet()` element. The cases share the patientService and sessionStore singletons, so their
 * state is reset before each one. The panel closes on cancel, or on acknowledgement once `onAck`
 * resolves to true.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlerteModel, AlerteRuleModel } from '@/models/alerte_model';
import { Criticite } from '@/models/enumerations';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { AlertUI } from '@/ui/alerts/alert_ui';
import { openPanel, sheet } from '@/ui/folder/panel_testing';
import { setUpEnglish } from '@/ui/home/gate_testing';

/**
 * Months count from 0 in Date.UTC, so this instant is 10 March 2026, 23:30 UTC, close enough to
 * midnight for the calendar day to depend on the zone.
 */
function alerte(criticite: Criticite | null, timezoneCreation = 'Europe/Paris'): AlerteModel {
  return new AlerteModel({
    id: 5014,
    dateCreation: Date.UTC(2026, 2, 10, 23, 30),
    timezoneCreation,
    alerteRule: new AlerteRuleModel({ titre: 'Cicatrice', message: 'Contactez le service', criticite }),
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  sessionStore.clear();
  // One case below sets this flag to true, and restoring mocks does not undo a plain assignment,
  // so without this reset the acknowledge button would stay disabled in later cases.
  patientService.limitedAccess = false;
});

afterEach(() => vi.restoreAllMocks());

const open = (alert: AlerteModel, onAck = vi.fn(async () => true)) => openPanel((panel) => <AlertUI alert={alert} panelController={panel} onAck={onAck} />);

/**
 * The icon has an empty alt text and so no img role, which is why it is found by selector.
 */
const icon = () => sheet()!.querySelector('img')!.getAttribute('src');

describe('AlertUI', () => {
  it.each([
    ['danger', Criticite.DANGER, 'DANGER', 'ico_danger'],
    ['warning', Criticite.WARNING, 'WARNING', 'ico_warning'],
    ['information', Criticite.INFO, 'INFORMATION', 'ico_info'],
    ['messaging', Criticite.MESSAGING, 'MESSAGING', 'ico_messaging'],
    ['missing-entry', Criticite.NON_ENTRY, 'MISSING ENTRY', 'ico_non_entry'],
    ['unknown', null, '', 'ico_info'],
  ])('an alert of %s criticity shows its own label and icon', async (_name, criticite, label, image) => {
    await open(alerte(criticite));
    expect(screen.getByRole('heading', { name: 'Cicatrice' })).toBeVisible();
    expect(screen.getByText('Contactez le service')).toBeVisible();
    // A null criticity yields an empty label, so only the fallback icon is checked for it.
    if (label) expect(screen.getByText(label)).toBeVisible();
    expect(icon()).toContain(image);
  });

  // 23:30 UTC is 00:30 on 11 March in Paris (UTC+1) but 19:30 on 10 March in New York, already on
  // daylight time (UTC-4). `\s` also accepts a non-breaking space before AM or PM.
  it.each([
    ['Europe/Paris', /^3\/11 12:30\sAM$/],
    ['America/New_York', /^3\/10 7:30\sPM$/],
  ])('shows the day and hour in the zone the alert was created in (%s), not the user one', async (zone, shown) => {
    await open(alerte(Criticite.DANGER, zone));
    expect(sheet()!.querySelector('bdi')!.textContent).toMatch(shown);
  });

  it('lets a patient with limited access only cancel', async () => {
    patientService.limitedAccess = true;
    const onAck = vi.fn(async () => true);
    await open(alerte(Criticite.DANGER), onAck);
    expect(screen.getByRole('button', { name: 'ACKNOWLEDGE' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(onAck).not.toHaveBeenCalled();
  });

  it.each([
    ['closes once the opener says the alert was acknowledged', true],
    ['stays open when the opener says it was refused', false],
  ])('%s', async (_name, acknowledged) => {
    const alert = alerte(Criticite.WARNING);
    const onAck = vi.fn(async () => acknowledged);
    await open(alert, onAck);
    await userEvent.click(screen.getByRole('button', { name: 'ACKNOWLEDGE' }));
    expect(onAck).toHaveBeenCalledWith(alert);
    // Closing follows the awaited answer, hence the polling.
    if (acknowledged) await waitFor(() => expect(sheet()).toBeNull());
    else expect(sheet()).toBeVisible();
  });
});
