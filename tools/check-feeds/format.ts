// The feed checker's output: lines for a person, JSON for monitoring.
import { pageNames } from './screens';
import type { AddressCheck, FeedCheck, ScreenArea } from './types';

// C0 controls (line breaks, escape sequences), DEL and C1 controls.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A text from the server (a content type, a failure's text with its excerpt of the body,
 * an id, a key) as it may be printed: without control characters, so that it can neither
 * break the report's lines nor drive the terminal.
 */
export const printable = (text: string): string => text.replace(CONTROL, '');

function records(check: AddressCheck): string {
  const count = check.records ?? 0;
  const text = count === 1 ? '1 record' : `${count} records`;
  // A category of the VIP history is a selection from the whole list.
  return check.category === null ? text : `${text} of ${check.elements ?? 0} in the history`;
}

/**
 * One address: what the response said, how the body was read and what came of it; on a
 * failure a second line with the failure's text and, when an element failed, where.
 */
export function addressLines(check: AddressCheck): string[] {
  const parts: string[] = [];
  if (check.state === 'waiting') {
    parts.push('no answer');
  } else if (check.status === null) {
    parts.push('no response');
  } else {
    parts.push(`status ${check.status}`);
    parts.push(
      check.contentType === null
        ? 'no content type'
        : `content type "${printable(check.contentType)}"`,
    );
    parts.push(check.charset === null ? 'body not read' : `read as ${check.charset}`);
  }
  if (check.state === 'list') parts.push(records(check));
  const lines = [`${check.name} (${check.operation}): ${parts.join(', ')}`];
  if (check.state === 'waiting') {
    lines.push(
      `  ${printable(check.failure?.text ?? 'no answer')}: the app has no time limit and keeps waiting`,
    );
  } else if (check.failure !== null) {
    const { text, cause, element } = check.failure;
    let where = '';
    if (element !== null) {
      where = ` at index ${element.index}`;
      if (element.id !== null) where += ` (id ${printable(element.id)})`;
      if (element.key !== null) where += `, key "${printable(element.key)}"`;
    }
    const because = cause === null ? '' : ` (${printable(cause)})`;
    lines.push(`  failed${where}: ${printable(text)}${because}`);
  }
  return lines;
}

function areaName(area: ScreenArea): string {
  return area.section === null ? area.page : `${area.page} — ${area.section}`;
}

/**
 * One line per screen area; Today's Tips gives one line for its two lists ("Today's
 * Tips: 12 cards, history 40 cards"), without the history when the page hides it.
 */
export function screenLines(screens: readonly ScreenArea[]): string[] {
  const lines: string[] = [];
  for (const area of screens) {
    if (area.page === pageNames.todaysTips && area.section === 'History' && lines.length > 0) {
      if (area.shows === 'hidden') continue;
      const text = printable(area.text);
      const history = area.shows === 'cards' ? ` ${text}` : `: ${text}`;
      lines[lines.length - 1] += `, history${history}`;
      continue;
    }
    // A screen's text holds the failure's text, which may quote the server.
    const note = area.note === null ? '' : ` (${printable(area.note)})`;
    lines.push(`${areaName(area)}: ${printable(area.text)}${note}`);
  }
  return lines;
}

function summaryLine(check: FeedCheck): string {
  const areas = check.screens.length;
  const failing = check.screens.filter((area) => !area.ok).length;
  const empty = check.screens.filter((area) => area.shows === 'empty').length;
  if (failing === 0) {
    const emptyNote =
      empty === 0 ? '' : ` (${empty} of ${areas} lists empty, which is not a fault)`;
    return `Every screen shows its list${emptyNote}.`;
  }
  return `${failing} of ${areas} screen lists would not be shown.`;
}

export function textReport(check: FeedCheck): string {
  const addresses = (checks: AddressCheck[]) =>
    checks.flatMap(addressLines).map((line) => `  ${line}`);
  const screens = screenLines(check.screens).map((line) => `  ${line}`);
  return [
    `Tips server ${check.base}`,
    '',
    'Feeds',
    ...addresses(check.feeds),
    'Histories',
    ...addresses(check.histories),
    '',
    'Screens',
    ...screens,
    '',
    summaryLine(check),
    '',
  ].join('\n');
}

export function jsonReport(check: FeedCheck): string {
  return `${JSON.stringify({ ...check, summary: summaryLine(check) }, null, 2)}\n`;
}
