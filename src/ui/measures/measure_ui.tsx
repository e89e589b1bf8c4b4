/*
 * Shows the history of one measure type as a line chart with a table under it. Both read the same
 * filtered list from the state; a period tab asks the state for another filter, and chart and
 * table follow from the new list. For the chart the measures become series, which then feed two
 * separate builders: one for points and colours, one for axes, legend and tooltip. The two must
 * agree on the axis ids. When loading fails, a message takes the place of the chart and the table
 * is left out, while the tabs stay.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { CategoryScale, Chart as ChartJS, Legend, LinearScale, LineElement, PointElement, TimeScale, Tooltip, type ChartDataset, type ChartOptions } from 'chart.js';
import 'chartjs-adapter-luxon';
import { DateTime } from 'luxon';
import { Line } from 'react-chartjs-2';
import type { MeasureModel } from '@/models/measure_model';
import { dateService } from '@/services/date_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import {
  columnsOf,
  dateLines,
  hasChartData,
  MeasureUIState,
  periodTabs,
  seriesOf,
  valueText,
  type MeasureUIProps,
  type Series,
} from '@/ui/measures/measure_ui_state';
import { useUIState } from '@/ui/ui_state';

export type { MeasureUIProps } from '@/ui/measures/measure_ui_state';

// Chart.js draws only with the parts registered here, and throws for a scale or element it does
// not know, so this has to run before the first chart is created. A new chart feature may need its
// part added.
ChartJS.register(LineElement, PointElement, LinearScale, TimeScale, CategoryScale, Legend, Tooltip);

const turquoise = argbToCss(0xff0cbec2);
const white = '#FFFFFF';
/**
 * Picked by the position of the series; a fourth series would get the first colour again.
 */
const lineColours = ['rgb(255, 255, 255)', 'rgb(253, 219, 192)', 'rgb(247, 114, 150)'];
const axisLabels = { color: white, font: { size: 11 } };

/** The chart's datasets: the second series is drawn against the secondary axis; a series named "Other" starts hidden. */
export function datasetsOf(series: readonly Series[]): ChartDataset<'line', { x: number; y: number | null }[]>[] {
  // Only the series at index 1 goes to the secondary axis; a third one shares the primary axis
  // with the first. The points are copied because they are read-only here, whereas Chart.js
  // attaches its own listeners to the array it receives.
  return series.map((s, index) => ({
    label: s.name,
    data: [...s.points],
    yAxisID: index === 1 ? 'y1' : 'y',
    borderColor: lineColours[index] ?? lineColours[0],
    backgroundColor: lineColours[index] ?? lineColours[0],
    borderWidth: 2,
    pointRadius: 4,
    pointBackgroundColor: 'rgb(0, 203, 236)',
    hidden: s.name === 'Other',
  }));
}

/**
 * Day labels, with the month on the first tick and where the month changes. Labels are
 * written before the axis drops the ticks that do not fit, so the month's first day is a
 * major tick, which the axis keeps.
 */
function dayLabel(value: number, index: number, ticks: readonly { value: number; major?: boolean }[]): string {
  // The day is taken in the session's time zone, not the browser's. Midnight on 1 October in Paris
  // is still 22:00 on 30 September in UTC, and would otherwise be labelled a day early.
  const day = DateTime.fromMillis(value, { zone: sessionStore.timezone });
  // For ticks on 30 September, 1 October and 2 October, English gives "9/30", "10/1" and "2": the
  // first by its index, the second as a major tick. The bare day goes through the number format so
  // that its digits match those of the full dates, as in Arabic.
  return index === 0 || ticks[index]?.major ? dateService.formatDateMd(day) : dateService.formatNumber(day.day);
}

/** The tooltip's date, written as the table below the chart writes dates. */
function tooltipTitle(value: number | null | undefined): string {
  // A tooltip without a point has no x value and gets an empty title.
  return value === null || value === undefined ? '' : dateService.formatDateYmdHm(DateTime.fromMillis(value, { zone: sessionStore.timezone }));
}

/**
 * The scale does not have to start at zero, so weights between 80 and 84 spread over the height
 * instead of forming a flat line near the top. Only an axis on the left draws its grid across the
 * chart, which avoids two sets of lines at different heights. Without a title the axis reserves no
 * room for one.
 */
function measureAxis(title: string | undefined, position: 'left' | 'right', display: boolean) {
  return {
    type: 'linear' as const,
    display,
    position,
    beginAtZero: false,
    grid: { display: true, drawOnChartArea: position === 'left', color: 'rgba(255, 255, 255, 0.3)' },
    ticks: { ...axisLabels, precision: 0, maxTicksLimit: 5 },
    title: { display: title !== undefined, text: title ?? '', color: white, align: 'center' as const },
  };
}

/**
 * The first two series give their names to the two axes, and the secondary axis appears only if
 * there is a second series. Parsing is off because the points already hold x in milliseconds and
 * y; Chart.js then takes them as they are and expects them sorted by x. Major ticks must stay
 * enabled, since the day labels rely on them to show a change of month. In a right-to-left layout
 * the two axes change sides.
 */
export function chartOptions(series: readonly Series[], rtl: boolean): ChartOptions<'line'> {
  const [first, second] = series.map((s) => s.name);
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    parsing: false,
    plugins: {
      legend: { position: 'bottom', rtl, labels: { color: white } },
      tooltip: {
        enabled: true,
        callbacks: { title: (items) => tooltipTitle(items[0]?.parsed.x) },
      },
    },
    scales: {
      x: {
        type: 'time',
        adapters: { date: { zone: sessionStore.timezone } },
        time: { unit: 'day' },
        grid: { display: false, drawTicks: true, tickLength: 4, tickColor: white },
        ticks: { ...axisLabels, maxRotation: 0, autoSkip: true, major: { enabled: true }, callback: (value, index, ticks) => dayLabel(Number(value), index, ticks) },
      },
      y: { ...measureAxis(first, rtl ? 'right' : 'left', true) },
      y1: { ...measureAxis(second, rtl ? 'left' : 'right', second !== undefined) },
    },
  };
}

function MeasureChart({ name, measures }: { name: string; measures: readonly MeasureModel[] }) {
  const rtl = useTheme().direction === 'rtl';
  // Checked before any series is built, so measures with nothing to plot give a message instead of
  // empty axes.
  if (!hasChartData(measures)) {
    return (
      <Box component="p" sx={{ fontFamily: cabinFamily, color: white, textAlign: 'center', m: 'auto' }}>
        {translationsService.text('no_data')}
      </Box>
    );
  }
  const series = seriesOf(measures);
  // Chart.js sizes a responsive chart from its parent, which must be positioned and hold nothing
  // else. The zero minimum height lets this box shrink inside the fixed panel. The role and label
  // are needed because a canvas offers no text to a screen reader.
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <Line role="img" aria-label={name} data={{ datasets: datasetsOf(series) }} options={chartOptions(series, rtl)} />
    </Box>
  );
}

/**
 * Tabs are a ninth of the window wide but at least 44 pixels: a 360 pixel window would give 40, so
 * 44 applies. Capitals follow the current language, with English as the fallback because an empty
 * language code would make toLocaleUpperCase throw.
 */
function PeriodTabs({ s }: { s: MeasureUIState }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', justifyContent: 'center', gap: '12px', px: '8px', py: '4px' }}>
      {periodTabs.map(([period, key]) => {
        // An unselected tab keeps a white border of the same thickness, so selecting one does not
        // shift the text.
        const selected = s.period === period;
        return (
          <ButtonBase
            key={period}
            role="tab"
            aria-selected={selected}
            onClick={() => s.filterData(period)}
            sx={{
              minWidth: 'max(calc(100vw / 9), 44px)',
              minHeight: 44,
              p: '10px 4px 6px',
              fontFamily: cabinFamily,
              fontSize: 14,
              fontWeight: 700,
              color: argbToCss(0xff3d3d3d),
              borderBottom: `3px solid ${selected ? turquoise : white}`,
            }}
          >
            {translationsService.text(key).toLocaleUpperCase(translationsService.currentLanguage || 'en')}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The constant assertion keeps values such as the alignment as literal types, which the style
 * property requires once this object is spread into others.
 */
const cellSx = { fontFamily: cabinFamily, fontSize: 14, color: argbToCss(0xff3d3d3d), p: '8px', textAlign: 'start', borderBottom: `1px solid ${argbToCss(0xffe1e9e9)}` } as const;

function MeasureTable({ measures }: { measures: readonly MeasureModel[] }) {
  // No measures means no table at all, not a lone header row.
  if (measures.length === 0) return null;
  // Values are placed by position, and a measure with more values than there are columns has the
  // surplus cut off. A measure without values gets no row.
  const columns = columnsOf(measures);
  const named = columns.filter((name) => name !== null);
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
      <thead>
        <tr>
          <Box component="td" sx={{ ...cellSx, backgroundColor: argbToCss(0x1409b3be) }} />
          {named.map((name, index) => (
            <Box
              component="th"
              scope="col"
              key={index}
              sx={{ ...cellSx, fontWeight: 700, backgroundColor: argbToCss(0x1409b3be), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {name}
            </Box>
          ))}
        </tr>
      </thead>
      <tbody>
        {measures
          .filter((m) => (m.valeurs?.length ?? 0) > 0)
          .map((m, row) => {
            // The date is split so that the day stands in bold above a smaller time, both inside
            // the row's header cell.
            const [day, time] = dateLines(m.date);
            return (
              <tr key={row}>
                <Box component="th" scope="row" sx={{ ...cellSx, fontWeight: 400 }}>
                  <Box component="bdi" sx={{ display: 'block', fontWeight: 700 }}>
                    {day}
                  </Box>
                  <Box component="bdi" sx={{ display: 'block', fontSize: 11, color: 'rgba(61, 61, 61, 0.6)' }}>
                    {time}
                  </Box>
                </Box>
                {(m.valeurs ?? []).slice(0, columns.length).map((v, cell) => (
                  <Box component="td" key={cell} sx={cellSx}>
                    <bdi>{valueText(v.valeur, v.suffixe)}</bdi>
                  </Box>
                ))}
              </tr>
            );
          })}
      </tbody>
    </Box>
  );
}

/** The history of one measure type; the measure list replaces itself by it. */
export function MeasureUI(props: MeasureUIProps) {
  useLanguage();
  const s = useUIState(() => new MeasureUIState(props), props);
  s.log.debug('start build');
  // A type without a name gives an empty heading and chart label.
  const name = props.measureType.name ?? '';
  const failed = s.event?.kind === 'E';
  // Read once, so that chart and table are drawn from the same list within a render.
  const shown = s.shown;
  return (
    <TalvoScaffold routeName="/measure" bottomItem={4} backRoute="/measures">
      <Box sx={{ height: 350, backgroundColor: turquoise, display: 'flex', flexDirection: 'column', p: '12px', boxSizing: 'border-box' }}>
        <Box component="h1" dir="auto" sx={{ fontFamily: cabinFamily, fontSize: 22, fontWeight: 700, color: white, m: '0 0 8px' }}>
          {name}
        </Box>
        {failed ? (
          <Box component="p" role="alert" sx={{ fontFamily: cabinFamily, color: white, textAlign: 'center', m: 'auto' }}>
            {translationsService.text('error_fetch_data')}
          </Box>
        ) : (
          <MeasureChart name={name} measures={shown} />
        )}
      </Box>
      <PeriodTabs s={s} />
      {!failed && <MeasureTable measures={shown} />}
    </TalvoScaffold>
  );
}
