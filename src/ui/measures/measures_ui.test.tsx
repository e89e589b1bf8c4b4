/*
 * Checks the measure screens on three levels: the list and the history rendered as a user meets
 * them, the pure helpers called directly, and MeasureUIState mounted without any rendering. Only
 * the repository's fetch is replaced, so what it answers still passes through the real bloc before
 * it reaches the screen or the state. Measures are dated by their age in days when built, because
 * the period filter counts back from the present.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PeriodType } from '@/models/enumerations';
import { MeasureModel, MeasureTypeModel, MeasureValueModel } from '@/models/measure_model';
import { ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { MeasureRepository } from '@/resources/measure_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { datasetsOf, MeasureUI } from '@/ui/measures/measure_ui';
import { MeasureUIState, seriesOf, valueText } from '@/ui/measures/measure_ui_state';
import { MeasuresUI } from '@/ui/measures/measures_ui';
import { FetchDataException } from '@/utils/talvo_exception';

// jsdom has no canvas to draw on; the browser test draws the chart.
vi.mock('react-chartjs-2', () => ({
  // Role and label are passed on from the props, so the later query for an image named "Poids"
  // tests what the history screen gives its chart.
  Line: (props: { role: string; 'aria-label': string; data: { datasets: { label: string }[] } }) => (
    <canvas role={props.role} aria-label={props['aria-label']} data-series={props.data.datasets.map((d) => d.label).join(',')} />
  ),
}));

/**
 * The tab labels stand here in mixed case and in capitals in the expectations further down: the
 * capitals are not part of the translations.
 */
const texts = {
  back: 'Back',
  my_measures: 'My measures',
  no_measure_to_display: 'No measure to display',
  error_fetch_data: 'Could not load',
  no_data: 'Nothing to show',
  this_week: 'This week',
  this_month: 'This month',
  '3_months': '3 months',
};

/**
 * Relative dates keep the cases valid whatever day they run. The ages used stay clear of the
 * 90-day limit (60 and 100), so the moments lost between building and filtering change nothing.
 */
const daysAgo = (days: number) => DateTime.now().minus({ days }).toMillis();
const value = (name: string, valeur: number | null, suffixe: string | null = 'kg') => new MeasureValueModel({ name, valeur, suffixe });
const measure = (date: number | null, ...valeurs: MeasureValueModel[]) => new MeasureModel({ date, valeurs });
const weight = (days: number, kg: number) => measure(daysAgo(days), value('Poids', kg));
/**
 * The name doubles as the uid, which the list uses as its React key, so types listed together need
 * different names.
 */
const type = (name: string, mesures: MeasureModel[]) => new MeasureTypeModel({ uid: name, name, mesures });

/**
 * Held outside the setup so that a case can change the answer of the spy installed for it.
 */
let fetchTypes: MockInstance<MeasureRepository['fetchLastParcoursMesuresTypesWithValue']>;

// The store is cleared before the time zone and the pathway are written, so that clearing cannot
// undo them.
beforeEach(async () => {
  await setUpKit(texts);
  sessionStore.clear();
  sessionStore.timezone = 'Europe/Paris';
  sessionStore.protocol = ProtocolModel.getInstanceParcours(new ParcoursModel({ id: 1401 }));
  // A promise that never settles keeps this count from updating the screen in the middle of a
  // case.
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchTypes = vi.spyOn(MeasureRepository.prototype, 'fetchLastParcoursMesuresTypesWithValue').mockResolvedValue([]);
});

// Puts the spied methods back; the replaced chart module stays for the whole run.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer from the spy has
 * gone through the bloc by then; act lets React apply the updates it caused.
 */
const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('MeasuresUI', () => {
  // The first and the last case show the same text by different ways: an empty answer from the
  // fetch, and the empty event the state makes itself when it finds no pathway. The arrangements
  // are functions because the spy does not exist yet when this table is built.
  it.each([
    ['an empty list', () => fetchTypes.mockResolvedValue([]), 'No measure to display'],
    ['a failed fetch', () => fetchTypes.mockRejectedValue(new FetchDataException('[MeasureProvider] Failed WS[/rs/mesures/byparcoursid/1401][500]')), 'Could not load'],
    ['no pathway held', () => (sessionStore.protocol = ProtocolModel.getInstanceError()), 'No measure to display'],
  ])('shows its message for %s', async (_case, arrange, message) => {
    // Must precede rendering: the state reads the pathway and starts its fetch as it is
    // initialised.
    arrange();
    renderScreen(<MeasuresUI />);
    await settled();
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('asks for the types of the pathway held and lists them; a tap replaces the list by the history', async () => {
    const weights = type('Poids et IMC', [weight(2, 80)]);
    fetchTypes.mockResolvedValue([weights, type('Tension artérielle', [])]);
    // Spied without a replacement, so the call is counted and the navigation still happens.
    const replaced = vi.spyOn(navigationService, 'pushReplacement');
    renderScreen(<MeasuresUI />);
    await settled();
    expect(fetchTypes.mock.calls.map(([parcours]) => parcours.id)).toEqual([1401]);
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Poids et IMC', 'Tension artérielle']);
    await userEvent.click(screen.getByRole('button', { name: 'Poids et IMC' }));
    await settled();
    expect(replaced).toHaveBeenCalledTimes(1);
    // The history is loaded lazily and may arrive after the wait above, hence a query that
    // retries.
    expect(await screen.findByRole('heading', { level: 1, name: 'Poids et IMC' })).toBeVisible();
  });
});

describe('measure history helpers', () => {
  // Covers both number forms, 72 unchanged and 72.456 rounded to 72.46, and the three units that
  // count as none: null, the empty string and the text "null". A null value gives an empty text
  // even with a unit.
  it.each([
    [72, 'kg', '72 kg'],
    [72, null, '72'],
    [72.5, null, '72.50'],
    [72.5, 'kg', '72.50 kg'],
    [72.5, 'null', '72.50'],
    [72.456, '', '72.46'],
    [null, 'kg', ''],
  ])('writes %s with the unit %j as %j', (valeur, suffixe, text) => {
    expect(valueText(valeur, suffixe)).toBe(text);
  });

  it('draws one line per value name of the first measure with values, matched by position', () => {
    // The first measure has no values, so the names come from the second, yet it keeps its place
    // in each series as a null point.
    const measures = [
      measure(daysAgo(1)),
      measure(daysAgo(2), value('Systolique', 130), value('Diastolique', 85), value('Pouls', 70)),
      measure(null, value('Systolique', 128), value('Diastolique', null), value('Pouls', 72)),
    ];
    const series = seriesOf(measures);
    expect(series.map((s) => [s.name, s.points.map((p) => p.y)])).toEqual([
      ['Systolique', [null, 130, 128]],
      ['Diastolique', [null, 85, null]],
      ['Pouls', [null, 70, 72]],
    ]);
    expect(series[0].points[2].x).toBe(0);
    // Five series show what happens beyond the usual three: the colour falls back to white, only
    // the second uses the axis y1 and only the fourth starts hidden.
    const datasets = datasetsOf([...series, { name: 'Other', points: [] }, { name: 'More', points: [] }]);
    expect(datasets.map((d) => [d.label, d.borderColor, d.yAxisID, d.hidden])).toEqual([
      ['Systolique', 'rgb(255, 255, 255)', 'y', false],
      ['Diastolique', 'rgb(253, 219, 192)', 'y1', false],
      ['Pouls', 'rgb(247, 114, 150)', 'y', false],
      ['Other', 'rgb(255, 255, 255)', 'y', true],
      ['More', 'rgb(255, 255, 255)', 'y', false],
    ]);
  });
});

describe('MeasureUIState', () => {
  // Oldest first, while the expected lists are newest first. Each weight identifies its measure:
  // 84 is too old for every period and 78 has no date, so neither may appear.
  const history = [weight(100, 84), weight(60, 82), weight(20, 81), weight(5, 80), weight(1, 79), measure(null, value('Poids', 78))];
  // Until a filter answers, shown returns all six measures, so a shorter list proves that the
  // answer has arrived.
  const kilos = (state: MeasureUIState) => state.shown.map((m) => m.valeurs?.[0].valeur);

  it('opens on the three-month tab with the last 90 days shown, newest first', () => {
    const state = new MeasureUIState({ measureType: type('Poids', history) });
    state.mount();
    expect(state.period).toBe(PeriodType.THREEMONTH);
    expect(kilos(state)).toEqual([79, 80, 81, 82]);
  });

  it.each([
    [PeriodType.WEEK, [79, 80]],
    [PeriodType.MONTH, [79, 80, 81]],
    [PeriodType.THREEMONTH, [79, 80, 81, 82]],
  ])('keeps for %s the measures of the last days, not the calendar period', (period, shown) => {
    // A calendar week would fail here on some days: on a Wednesday, the measure of five days ago
    // belongs to the week before.
    const state = new MeasureUIState({ measureType: type('Poids', history) });
    state.mount();
    state.filterData(period);
    expect(state.period).toBe(period);
    expect(kilos(state)).toEqual(shown);
  });
});

describe('MeasureUI', () => {
  it('marks the tapped tab and shows its measures in the table', async () => {
    renderScreen(<MeasureUI measureType={type('Poids', [weight(20, 81.5), weight(1, 79)])} />);
    await settled();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['THIS WEEK', 'false'],
      ['THIS MONTH', 'false'],
      ['3 MONTHS', 'true'],
    ]);
    expect(screen.getByRole('img', { name: 'Poids' })).toBeInTheDocument();
    // A function, so that the rows are read again after the tab changes; the slice drops the
    // header row.
    const rows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(rows().map((row) => within(row).getAllByRole('cell').map((cell) => cell.textContent))).toEqual([['79 kg'], ['81.50 kg']]);
    await userEvent.click(screen.getByRole('tab', { name: 'THIS WEEK' }));
    expect(screen.getByRole('tab', { name: 'THIS WEEK' })).toHaveAttribute('aria-selected', 'true');
    expect(rows()).toHaveLength(1);
  });

  it('shows "no data" and the header row alone when no measure has a value', async () => {
    // Dated measures without values: hasChartData is false for them, and they must not leave blank
    // rows in the table either.
    renderScreen(<MeasureUI measureType={type('Poids', [measure(daysAgo(1)), measure(daysAgo(2))])} />);
    await settled();
    expect(screen.getByText('Nothing to show')).toBeVisible();
    expect(screen.queryByRole('img')).toBeNull();
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(1);
  });
});
