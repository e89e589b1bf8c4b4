/*
 * Exercises the day-entry state without drawing the panel: which picks enable the button, and what
 * a confirmation does when the repository accepts or refuses. The repository call is mocked, while
 * a recording navigator and recorded bars reveal the progress dialog and the messages. Stored
 * dates are midnight UTC and the default zone lies west of it, so a result that leaned on the
 * local zone would fall on another day.
 */
import { DateTime, Settings } from 'luxon';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnchorPointModel } from '@/models/parcours_model';
import { AnchorPointRepository } from '@/resources/anchor_point_repository';
import { navigationService } from '@/services/navigation_service';
import type { NotificationRequest } from '@/services/notification_service';
import { RecordingNavigator } from '@/testing/recording_navigator';
import type { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { AnchorPoint } from '@/ui/journey/anchor_point';
import { FillAnchorPointUIState } from '@/ui/journey/fill_anchor_point_ui_state';
import { recordBars } from '@/testing/notification_testing';

/**
 * Milliseconds of midnight UTC on the given day, the form in which an anchor's date is stored.
 */
const day = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toMillis();

let navigator: RecordingNavigator;
let bars: NotificationRequest[];
let previousZone: typeof Settings.defaultZone;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only setTimeout is faked. Promises still settle by themselves, so confirm can be awaited, and
  // runAllTimers later runs what is pending before the bars are read.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  navigator = new RecordingNavigator();
  // The stack starts with the journey screen and one overlay in the panel's place. After a refusal
  // these two must remain, which shows that only the progress dialog was closed.
  navigator.entries.push({ name: '/journey', kind: 'screen', render: () => null }, { kind: 'overlay', render: () => null });
  navigationService.navigatorKey.attach(navigator);
  bars = recordBars();
  // West of UTC: a reading of the stored midnight in the device's zone would give the day before.
  previousZone = Settings.defaultZone;
  Settings.defaultZone = 'America/New_York';
  // Vitest runs a function returned by beforeEach as cleanup after the test. Luxon's default zone
  // is global, so it has to be put back.
  return () => {
    navigationService.navigatorKey.detach(navigator);
    Settings.defaultZone = previousZone;
    vi.useRealTimers();
    vi.restoreAllMocks();
  };
});

function panel(date: string | null) {
  const anchorPoint = new AnchorPoint({ id: 3102, name: 'Driving again', date: date === null ? null : day(date), isPatient: true });
  // Only close is supplied, because the state calls nothing else on its controller.
  const controller = { close: vi.fn() } as unknown as TalvoPanelController & { close: ReturnType<typeof vi.fn> };
  const onDone = vi.fn();
  return { anchorPoint, controller, onDone, state: new FillAnchorPointUIState({ anchorPoint, panelController: controller, onDone }) };
}

describe('the chosen day', () => {
  it('starts from the stored day, read in UTC, with the button disabled', () => {
    const { state } = panel('2026-03-05');
    expect(state.pickerValue).toBe('2026-03-05');
    expect(state.isButtonActive).toBe(false);
  });

  // In the last two cases pickDate returns early and the stored day stays chosen. 2100-01-02 is
  // one day past the limit; the comparison is made on the strings, which works because yyyy-MM-dd
  // sorts in date order.
  it.each([
    ['the same day again', '2026-03-05', '2026-03-05', false],
    ['another day', '2026-03-05', '2026-03-06', true],
    ['a first day for an undated anchor', null, '2026-03-06', true],
    ['an emptied picker', '2026-03-05', '', false],
    ['a day past the last one offered', '2026-03-05', '2100-01-02', false],
  ])('after %s, the button is enabled: %s', (_name, stored, picked, active) => {
    const { state } = panel(stored);
    state.pickDate(picked);
    expect(state.isButtonActive).toBe(active);
  });

  it('stays empty for an undated anchor until a day is picked', () => {
    const { state } = panel(null);
    expect([state.pickerValue, state.isButtonActive]).toEqual(['', false]);
  });
});

describe('confirm', () => {
  it('sends midnight UTC of the chosen day, then the anchor takes it, the bar is green and the owner is shown again', async () => {
    const update = vi.spyOn(AnchorPointRepository.prototype, 'updateAnchorPoint').mockResolvedValue(undefined);
    const { anchorPoint, controller, onDone, state } = panel('2026-03-05');
    state.pickDate('2026-03-06');
    await state.confirm();
    const sent = update.mock.calls[0][0] as AnchorPointModel;
    expect(sent.date).toBe(day('2026-03-06'));
    // confirm sends a copy, so a refused request cannot leave the new day on the anchor that the
    // owner still shows.
    expect(sent).not.toBe(anchorPoint);
    expect(anchorPoint.date).toBe(day('2026-03-06'));
    // The overlay that opens and closes here is the progress dialog; the panel itself is closed
    // through its controller, not the navigator.
    expect(navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(controller.close).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(bars).toEqual([{ kind: 'success', key: 'content_validated' }]);
  });

  it('on a refusal keeps the former date and the chosen day, closes only the dialog and says so in red', async () => {
    vi.spyOn(AnchorPointRepository.prototype, 'updateAnchorPoint').mockRejectedValue(new Error('Failed WS[x][500]'));
    const { anchorPoint, controller, onDone, state } = panel('2026-03-05');
    state.pickDate('2026-03-06');
    await state.confirm();
    expect(anchorPoint.date).toBe(day('2026-03-05'));
    // The pick survives the refusal, so the patient can confirm again without choosing the day a
    // second time.
    expect(state.pickerValue).toBe('2026-03-06');
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['screen', 'overlay']);
    expect([onDone.mock.calls.length, controller.close.mock.calls.length]).toEqual([0, 0]);
    expect(bars).toEqual([{ kind: 'error', key: 'error_post_data' }]);
  });
});
