/*
 * Draws the statistics page as three stacked sections: spending per year, spending per work and
 * the odometer. The screen selects the history records and mileage readings from their providers,
 * turns them into one statistics object and hands each section its part. A section shows a short
 * message when its data is too thin, and otherwise a chart followed by a button that opens the
 * same figures as a table. Chart and table read the same arrays, so they agree with each other.
 * The state held here is small: the page's day, the chosen year and whether each table is open.
 */
import {
  Box,
  Button,
  Collapse,
  MenuItem,
  Paper,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { formatDateOnly } from '../../data/models/date_only';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n, useLanguage } from '../../l10n/context_l10n';
import { HistoryProvider } from '../../providers/history_provider';
import { MileageProvider } from '../../providers/mileage_provider';
import { useSelect } from '../../toolkit/root_scope';
import { formatMonthYear, formatMonthYearShort, formatThousands } from '../../utils/formatting';
import { PageAppBar } from '../components/page_app_bar';
import {
  statisticsFor,
  type OdometerLine,
  type Statistics,
  type TitleSpending,
  type YearSpending,
} from './statistics_data';
import { useShownColors } from '../../theme/shown_colors';
import { ChartSlot } from './chart_slot';

/**
 * In pixels. The slot and the chart inside it are given the same height, so the space set aside
 * matches what is drawn; the chart of works uses this as its minimum.
 */
const kChartHeight = 240;

/** A title longer than this is cut on the chart's axis; the table below has it whole. */
const kAxisTitleLength = 16;

/**
 * The ellipsis counts towards the limit: a title of 17 characters becomes its first 15 plus the
 * ellipsis, 16 in all, while one of exactly 16 is left whole.
 */
function shortTitle(title: string): string {
  return title.length > kAxisTitleLength ? `${title.slice(0, kAxisTitleLength - 1)}…` : title;
}

/** "12,500 ₽" in the language's groups, as the history cards write a cost. */
function useCostText(): (total: number) => string {
  const l10n = useL10n();
  const language = useLanguage();
  // The totals arrive already rounded from the statistics, so this only groups the digits and adds
  // the currency through the localized pattern.
  return (total) => l10n.historyCardCost(formatThousands(total, language));
}

/**
 * A null title marks the entry that folds the smaller works together. It gets its word here, at
 * display time, so the computed statistics stay free of any language.
 */
function titleText(l10n: AppLocalizations, entry: TitleSpending): string {
  return entry.title ?? l10n.statisticsOther;
}

/** One group of the page: a heading, the chart or what is missing for it, and its numbers. */
function StatisticsSection(props: {
  readonly title: string;
  readonly children: ReactNode;
}): ReactNode {
  // Generated per instance, so the three sections on one page do not share an id; the label
  // reference turns each into a named region.
  const headingId = useId();
  return (
    <Paper
      component="section"
      aria-labelledby={headingId}
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper' }}
    >
      <Typography id={headingId} variant="subtitle1" component="h2" sx={{ mb: 1, fontWeight: 500 }}>
        {props.title}
      </Typography>
      {props.children}
    </Paper>
  );
}

function Missing(props: { readonly text: string }): ReactNode {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary', py: 2 }}>
      {props.text}
    </Typography>
  );
}

type TableRows = readonly (readonly [string, string])[];

/** The table itself, its rows written out only when it is shown: the odometer's run to hundreds. */
function FiguresTable(props: {
  readonly id: string;
  readonly caption: string;
  readonly columns: readonly [string, string];
  /**
   * A function rather than an array, so the formatting of the rows waits until this component
   * renders.
   */
  readonly rows: () => TableRows;
}): ReactNode {
  // Row keys join position and label because labels can repeat: a work may itself be titled with
  // the word used for the folded rest.
  return (
    <Table id={props.id} size="small" aria-label={props.caption}>
      <TableHead>
        <TableRow>
          <TableCell component="th" scope="col">
            {props.columns[0]}
          </TableCell>
          <TableCell component="th" scope="col" align="right">
            {props.columns[1]}
          </TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {props.rows().map(([label, value], index) => (
          <TableRow key={`${index}:${label}`}>
            <TableCell component="th" scope="row">
              {label}
            </TableCell>
            <TableCell align="right">{value}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * The chart's numbers as a table, behind a button: what a screen reader or a keyboard reaches
 * instead of the picture, which assistive technology skips.
 */
function NumbersTable(props: {
  readonly caption: string;
  readonly columns: readonly [string, string];
  readonly rows: () => TableRows;
}): ReactNode {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const tableId = useId();
  // Closed, the table is not mounted at all, so its rows are not computed and the id named by the
  // button's aria-controls is absent from the page. It is removed after the closing transition,
  // not at the click.
  return (
    <>
      <Button
        size="small"
        aria-expanded={open}
        aria-controls={tableId}
        onClick={() => {
          setOpen((shown) => !shown);
        }}
        sx={{ mt: 1 }}
      >
        {l10n.statisticsShowTable}
      </Button>
      <Collapse in={open} unmountOnExit>
        <FiguresTable
          id={tableId}
          caption={props.caption}
          columns={props.columns}
          rows={props.rows}
        />
      </Collapse>
    </>
  );
}

function YearsSection(props: { readonly years: readonly YearSpending[] }): ReactNode {
  const l10n = useL10n();
  const colors = useShownColors();
  const cost = useCostText();
  const { years } = props;
  return (
    <StatisticsSection title={l10n.statisticsYearsHeading}>
      {years.length === 0 ? (
        <Missing text={l10n.statisticsNoCosts} />
      ) : (
        <>
          <ChartSlot testId="years-chart" order={1} height={kChartHeight}>
            <BarChart
              height={kChartHeight}
              skipAnimation
              disableKeyboardNavigation
              hideLegend
              xAxis={[{ scaleType: 'band', data: years.map((y) => String(y.year)) }]}
              yAxis={[
                {
                  // The axis shows bare grouped numbers to fit its fixed width; the currency
                  // appears in the tooltip and the table.
                  valueFormatter: (value: number) => formatThousands(value, l10n.localeName),
                  width: 72,
                },
              ]}
              series={[
                {
                  data: years.map((y) => y.total),
                  color: colors.primary,
                  valueFormatter: (value) => (value === null ? '' : cost(value)),
                },
              ]}
            />
          </ChartSlot>
          <NumbersTable
            caption={l10n.statisticsYearsHeading}
            columns={[l10n.statisticsColumnYear, l10n.statisticsColumnSpent]}
            rows={() => years.map((y) => [String(y.year), cost(y.total)])}
          />
        </>
      )}
    </StatisticsSection>
  );
}

function TitlesSection(props: { readonly statistics: Statistics }): ReactNode {
  const l10n = useL10n();
  const colors = useShownColors();
  const cost = useCostText();
  const { statistics } = props;
  // Null means all years and is itself a key of the map of titles, so the initial choice needs no
  // special case.
  const [year, setYear] = useState<number | null>(null);
  const titles = statistics.byTitle.get(year) ?? [];
  // Grows by 48 pixels a bar plus 40 for the rest, but not below the common height: 4 works need
  // 232 and get 240, 5 get 280, and 6, the most the folding leaves, get 328.
  const titlesHeight = Math.max(kChartHeight, 48 * titles.length + 40);
  return (
    <StatisticsSection title={l10n.statisticsTitlesHeading}>
      {statistics.yearsWithCost.length === 0 ? (
        <Missing text={l10n.statisticsNoCosts} />
      ) : (
        <>
          <TextField
            select
            size="small"
            label={l10n.statisticsYearChoice}
            value={year === null ? 'all' : String(year)}
            onChange={(event) => {
              // Menu values are strings, so null travels as "all" and a year as its digits; both
              // are turned back here because the map is keyed by number or null.
              setYear(event.target.value === 'all' ? null : Number(event.target.value));
            }}
            sx={{ minWidth: 160, mt: 1 }}
          >
            <MenuItem value="all">{l10n.statisticsAllYears}</MenuItem>
            {statistics.yearsWithCost.map((choice) => (
              <MenuItem key={choice} value={String(choice)}>
                {String(choice)}
              </MenuItem>
            ))}
          </TextField>
          <ChartSlot testId="titles-chart" order={2} height={titlesHeight}>
            <BarChart
              height={titlesHeight}
              layout="horizontal"
              margin={{ right: 24 }}
              skipAnimation
              disableKeyboardNavigation
              hideLegend
              yAxis={[
                {
                  scaleType: 'band',
                  data: titles.map((entry) => shortTitle(titleText(l10n, entry))),
                  width: 120,
                },
              ]}
              xAxis={[
                { valueFormatter: (value: number) => formatThousands(value, l10n.localeName) },
              ]}
              series={[
                {
                  data: titles.map((entry) => entry.total),
                  color: colors.secondary,
                  valueFormatter: (value) => (value === null ? '' : cost(value)),
                },
              ]}
            />
          </ChartSlot>
          <NumbersTable
            caption={l10n.statisticsTitlesHeading}
            columns={[l10n.statisticsColumnWork, l10n.statisticsColumnSpent]}
            rows={() => titles.map((entry) => [titleText(l10n, entry), cost(entry.total)])}
          />
        </>
      )}
    </StatisticsSection>
  );
}

function OdometerSection(props: { readonly line: OdometerLine }): ReactNode {
  const l10n = useL10n();
  const language = useLanguage();
  const colors = useShownColors();
  const { line } = props;
  const km = (value: number) => formatThousands(value, language);
  // A monthly point is dated the first of its month but carries the reading reached by the month's
  // end, so its label names the month and leaves out the day.
  const pointLabel = (date: Date) =>
    line.step === 'day' ? formatDateOnly(date) : formatMonthYear(date, language);
  // The pace stands outside the check on the number of points, as it has its own null case. The
  // yearly figure is multiplied before rounding: a pace of 10.03 reads as 10 km a day and 3,661 a
  // year, not 3,650.
  return (
    <StatisticsSection title={l10n.statisticsOdometerHeading}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {line.pace === null
          ? l10n.statisticsNoPace
          : l10n.statisticsPace(km(Math.round(line.pace)), km(Math.round(line.pace * 365)))}
      </Typography>
      {line.points.length < 2 ? (
        <Missing text={l10n.statisticsTooFewReadings} />
      ) : (
        <>
          <ChartSlot testId="odometer-chart" order={3} height={kChartHeight}>
            <LineChart
              height={kChartHeight}
              skipAnimation
              disableKeyboardNavigation
              hideLegend
              xAxis={[
                {
                  scaleType: 'time',
                  data: line.points.map((point) => point.date),
                  // Ticks are placed by time, not one per point, so they read as short months even
                  // when the points are days.
                  valueFormatter: (value: Date) => formatMonthYearShort(value, language),
                },
              ]}
              yAxis={[{ valueFormatter: km, width: 64 }]}
              series={[
                {
                  data: line.points.map((point) => point.km),
                  color: colors.primary,
                  showMark: false,
                  valueFormatter: (value) => (value === null ? '' : l10n.kmWithValue(km(value))),
                },
              ]}
            />
          </ChartSlot>
          <NumbersTable
            caption={l10n.statisticsOdometerHeading}
            columns={[
              line.step === 'day' ? l10n.statisticsColumnDay : l10n.statisticsColumnMonth,
              l10n.statisticsColumnKm,
            ]}
            rows={() => line.points.map((point) => [pointLabel(point.date), km(point.km)])}
          />
        </>
      )}
    </StatisticsSection>
  );
}

/**
 * The car's story at a glance: spending per year and per work, and the odometer over time. The
 * numbers are worked out once per change of the history or the readings, never per render.
 */
export function StatisticsScreen(props: { readonly today?: () => Date }): ReactNode {
  const l10n = useL10n();
  const records = useSelect(HistoryProvider, (p) => p.records);
  const entries = useSelect(MileageProvider, (p) => p.entries);
  // The pace is told as of the page's opening day.
  const [today] = useState(() => props.today?.() ?? new Date());
  // The day is held in state, so its Date object stays the same between renders; a new one each
  // time would defeat this memo. Behind it, statisticsFor compares the two lists by identity and
  // the day by its text, so a page opened after the hidden rehearsal on the same day, with
  // unchanged lists, reuses the result already worked out.
  const statistics = useMemo(
    () => statisticsFor(records, entries, today),
    [records, entries, today],
  );
  return (
    <>
      <PageAppBar title={l10n.statisticsTitle} />
      <Box
        component="main"
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 3 }}
      >
        <YearsSection years={statistics.years} />
        <TitlesSection statistics={statistics} />
        <OdometerSection line={statistics.odometer} />
      </Box>
    </>
  );
}
