/**
 * One row of the table. A row that could not be measured carries `na` (the reason) instead of figures.
 * @typedef {object} Row
 * @property {string} measure
 * @property {number} [value] the median
 * @property {string} [unit] 'ms', 'kB', 'MB', 'nodes', 'score'
 * @property {number} [floor] the median of the floor it is compared with
 * @property {string} [goal] the goal as written, such as '≤ 1.5×' or '≤ 170 kB'
 * @property {boolean} [met]
 * @property {string} [note]
 * @property {string} [na]
 */

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? /** @type {number} */ (sorted[middle])
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Runs `measure` `runs` times, one after the other, and returns every result.
 * @template T
 * @param {number} runs
 * @param {(run: number) => Promise<T>} measure
 * @returns {Promise<T[]>}
 */
export async function repeat(runs, measure) {
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measure(run));
  return results;
}

/** @param {number} value @param {string | undefined} unit */
function formatValue(value, unit) {
  const digits = unit === 'ms' && value < 100 ? 1 : unit === 'MB' ? 1 : 0;
  const text = unit === 'kB' ? value.toFixed(1) : value.toFixed(digits);
  return unit ? `${text} ${unit}` : text;
}

/**
 * The rows as one plain-text table (also valid Markdown).
 * @param {Row[]} rows
 * @returns {string}
 */
export function formatTable(rows) {
  const header = ['Measure', 'Median', 'Floor', 'Ratio', 'Goal', 'Met', 'Note'];
  const lines = rows.map((row) => {
    if (row.na !== undefined) return [row.measure, 'n/a', '', '', row.goal ?? '', '', row.na];
    const value = row.value ?? 0;
    const floor = row.floor === undefined ? '' : formatValue(row.floor, row.unit);
    const ratio = row.floor === undefined || row.floor === 0 ? '' : `${(value / row.floor).toFixed(2)}×`;
    const met = row.met === undefined ? '' : row.met ? 'yes' : 'NO';
    return [row.measure, formatValue(value, row.unit), floor, ratio, row.goal ?? '', met, row.note ?? ''];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]?.length ?? 0)),
  );
  const format = (/** @type {string[]} */ cells) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format)].join('\n');
}
