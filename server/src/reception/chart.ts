/**
 * The day's chart, drawn on the server: today's hourly peaks as bars, the last seven days'
 * average as a line over them, in an SVG that stretches to the width it is given. The axes'
 * numbers are HTML beside it, so they keep their size in CSS pixels on a phone as on a wide
 * screen. A table with the same figures follows for screen readers.
 */
import { html, type SafeHtml } from '../html';
import { HOURS, type DayAtAGlance } from './occupancy';

/** The plot in the SVG's own units; the stylesheet stretches it to the figure. */
const WIDTH = 480;
const HEIGHT = 150;
const SLOT = WIDTH / HOURS;
/** The hours labelled under the plot: every third, each at the start of its slot. */
const LABELLED_HOURS = [0, 3, 6, 9, 12, 15, 18, 21];

const oneDecimal = new Intl.NumberFormat('ro-RO', { maximumFractionDigits: 1 });

/**
 * Keeps the axis to at most five steps. Above 10 the step is a multiple of 5: a peak of 12 gives
 * 5, a peak of 30 gives 10.
 */
function axisStep(most: number): number {
  return most <= 5 ? 1 : most <= 10 ? 2 : Math.ceil(most / 5 / 5) * 5;
}

/** A round top for the axis, a whole number of whole steps. */
export function axisTop(values: readonly number[]): number {
  // The 1 keeps the top above zero when all values are zero; otherwise `y` would divide by zero.
  const most = Math.max(1, ...values);
  const step = axisStep(most);
  // A peak of 7 has step 2 and top 8; a peak of 12 has step 5 and top 15.
  return Math.ceil(most / step) * step;
}

function ticks(top: number): number[] {
  // Rounding up to the top never moves it into another step size, so this is the step `axisTop`
  // used. A top of 15 gives 0, 5, 10 and 15.
  const step = axisStep(top);
  return Array.from({ length: Math.floor(top / step) + 1 }, (_, i) => i * step);
}

const y = (value: number, top: number) => HEIGHT - (value / top) * HEIGHT;
const fixed = (n: number) => n.toFixed(1);

export function hourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/** One sentence for the picture as a whole. */
export function chartSummary(day: DayAtAGlance): string {
  // Null hours become 0 instead of being dropped, because the position in the array is the hour
  // that `indexOf` reports below. When hours tie, the earliest is named.
  const today = day.today.map((v) => v ?? 0);
  const most = Math.max(0, ...today);
  const averageMost = Math.max(0, ...day.weekAverage);
  const todayPart =
    most === 0
      ? 'Azi nu a fost încă nimeni în sală.'
      : `Azi, cel mai mult: ${most} ${most === 1 ? 'persoană' : 'persoane'}, la ora ${hourLabel(today.indexOf(most))}.`;
  const weekPart =
    averageMost === 0
      ? 'În ultimele 7 zile sala a fost goală.'
      : `Media ultimelor 7 zile atinge ${oneDecimal.format(averageMost)} la ora ${hourLabel(day.weekAverage.indexOf(averageMost))}.`;
  return `${todayPart} ${weekPart}`;
}

export function occupancyChart(day: DayAtAGlance, id: string): SafeHtml {
  const top = axisTop([...day.today.map((v) => v ?? 0), ...day.weekAverage]);
  const bars = day.today.map((value, hour) =>
    value === null || value === 0
      ? ''
      : html`<rect
          class="bar"
          x="${fixed(hour * SLOT + 2)}"
          y="${fixed(y(value, top))}"
          width="${fixed(SLOT - 4)}"
          height="${fixed(HEIGHT - y(value, top))}"
        />`,
  );
  const line = day.weekAverage
    .map((value, hour) => `${fixed((hour + 0.5) * SLOT)},${fixed(y(value, top))}`)
    .join(' ');
  const steps = ticks(top);
  const grid = steps.map(
    (tick) =>
      html`<line
        class="grid"
        x1="0"
        x2="${WIDTH}"
        y1="${fixed(y(tick, top))}"
        y2="${fixed(y(tick, top))}"
        vector-effect="non-scaling-stroke"
      />`,
  );
  // Evenly spaced from the top line to the bottom one, as the grid lines are.
  const values = [...steps].reverse().map((tick) => html`<span>${tick}</span>`);
  const hours = LABELLED_HOURS.map((hour) => html`<span>${String(hour).padStart(2, '0')}</span>`);
  return html`<figure class="chart">
    <div class="chart-area">
      <div class="y-ticks" aria-hidden="true">${values}</div>
      <svg
        viewBox="0 0 ${WIDTH} ${HEIGHT}"
        preserveAspectRatio="none"
        role="img"
        aria-labelledby="${id}-summary"
      >
        ${grid}${bars}
        <polyline class="average" points="${line}" vector-effect="non-scaling-stroke" />
      </svg>
      <div class="x-ticks" aria-hidden="true">${hours}</div>
    </div>
    <figcaption>
      <span class="legend-today">Azi, cel mai mult pe oră</span>
      <span class="legend-average">Media ultimelor 7 zile</span>
      <span id="${id}-summary" class="visually-hidden">${chartSummary(day)}</span>
    </figcaption>
    <table class="visually-hidden">
      <caption>
        Persoane în sală pe ore
      </caption>
      <thead>
        <tr>
          <th scope="col">Ora</th>
          <th scope="col">Azi</th>
          <th scope="col">Media ultimelor 7 zile</th>
        </tr>
      </thead>
      <tbody>
        ${day.weekAverage.map(
          (average, hour) =>
            html`<tr>
              <th scope="row">${hourLabel(hour)}</th>
              <td>${day.today[hour] ?? '–'}</td>
              <td>${oneDecimal.format(average)}</td>
            </tr>`,
        )}
      </tbody>
    </table>
  </figure>`;
}
