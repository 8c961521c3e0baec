// One tip as the tips server sends it. Every field is the server's text, unchanged.
import {
  describeJson,
  isJsonInteger,
  JsonTypeError,
  member,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';

type MatchFields = {
  selection: string;
  league: string;
  firstTeam: string;
  secondTeam: string;
  odds: string;
  outcome: string;
  statusText: string;
  matchDate: string;
  matchTime: string;
};

function integer(json: JsonObject, key: string): void {
  const value = member(json, key);
  if (!isJsonInteger(value)) {
    throw new JsonTypeError(
      `Expected "${key}" to be an integer, but found ${describeJson(value)}`,
      key,
    );
  }
}

function text(json: JsonObject, key: string): string {
  const value: JsonValue = member(json, key);
  if (typeof value !== 'string') {
    throw new JsonTypeError(
      `Expected "${key}" to be a string, but found ${describeJson(value)}`,
      key,
    );
  }
  return value;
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

  private constructor(fields: MatchFields) {
    this.selection = fields.selection;
    this.league = fields.league;
    this.firstTeam = fields.firstTeam;
    this.secondTeam = fields.secondTeam;
    this.odds = fields.odds;
    this.outcome = fields.outcome;
    this.statusText = fields.statusText;
    this.matchDate = fields.matchDate;
    this.matchTime = fields.matchTime;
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
    integer(json, 'id');
    const selection = text(json, 'tips_name');
    text(json, 'category');
    const league = text(json, 'league_name');
    integer(json, 'category_id');
    const firstTeam = text(json, 'team_one');
    const secondTeam = text(json, 'team_two');
    const odds = text(json, 'odds_value');
    const outcome = text(json, 'results');
    const statusText = text(json, 'status');
    const matchDate = text(json, 'date');
    const matchTime = text(json, 'time');
    return new MatchModel({
      selection,
      league,
      firstTeam,
      secondTeam,
      odds,
      outcome,
      statusText,
      matchDate,
      matchTime,
    });
  }
}
