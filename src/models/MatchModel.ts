// One tip as the tips server sends it. Every field is the server's text, unchanged.
import {
  describeJson,
  isJsonInteger,
  JsonTypeError,
  member,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';

const hasOwn = Object.prototype.hasOwnProperty;

function failure(json: JsonObject, key: string, type: string): JsonTypeError {
  return new JsonTypeError(
    `Expected "${key}" to be ${type}, but found ${describeJson(member(json, key))}`,
    key,
  );
}

// Each check is given the member as read by its name, which the engine looks up by the
// record's shape, and looks no further when it is what it should be: an own string, or an
// own plain number (from a document of plain integers only).
function integer(json: JsonObject, key: string, value: JsonValue | undefined): void {
  if (typeof value === 'number' && hasOwn.call(json, key)) return;
  if (!isJsonInteger(member(json, key))) throw failure(json, key, 'an integer');
}

function text(json: JsonObject, key: string, value: JsonValue | undefined): string {
  if (typeof value === 'string' && hasOwn.call(json, key)) return value;
  throw failure(json, key, 'a string');
}

export class MatchModel {
  readonly selection: string;
  readonly league: string;
  readonly firstTeam: string;
  readonly secondTeam: string;
  readonly odds: string;
  readonly outcome: string;
  readonly statusText: string;
  readonly matchDate: string;
  readonly matchTime: string;

  private constructor(
    selection: string,
    league: string,
    firstTeam: string,
    secondTeam: string,
    odds: string,
    outcome: string,
    statusText: string,
    matchDate: string,
    matchTime: string,
  ) {
    this.selection = selection;
    this.league = league;
    this.firstTeam = firstTeam;
    this.secondTeam = secondTeam;
    this.odds = odds;
    this.outcome = outcome;
    this.statusText = statusText;
    this.matchDate = matchDate;
    this.matchTime = matchTime;
    Object.freeze(this);
  }

  /**
   * Decodes one tip record. The twelve keys are checked one by one in this order and
   * the first that fails throws a JsonTypeError naming the key, the type it needs
   * and what was found. A missing key reads as null, and null passes for no key.
   * Nothing is converted: a number is no string and a quoted number no integer; an
   * integer is a number written without fraction or exponent. Other keys are ignored.
   */
  static fromJson(json: JsonObject): MatchModel {
    integer(json, 'id', json.id);
    const selection = text(json, 'tips_name', json.tips_name);
    text(json, 'category', json.category);
    const league = text(json, 'league_name', json.league_name);
    integer(json, 'category_id', json.category_id);
    const firstTeam = text(json, 'team_one', json.team_one);
    const secondTeam = text(json, 'team_two', json.team_two);
    const odds = text(json, 'odds_value', json.odds_value);
    const outcome = text(json, 'results', json.results);
    const statusText = text(json, 'status', json.status);
    const matchDate = text(json, 'date', json.date);
    const matchTime = text(json, 'time', json.time);
    return new MatchModel(
      selection,
      league,
      firstTeam,
      secondTeam,
      odds,
      outcome,
      statusText,
      matchDate,
      matchTime,
    );
  }
}
