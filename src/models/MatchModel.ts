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

// The members fromJson reads.
const MEMBERS = [
  'id',
  'tips_name',
  'category',
  'league_name',
  'category_id',
  'team_one',
  'team_two',
  'odds_value',
  'results',
  'status',
  'date',
  'time',
] as const;

/**
 * Whether a member that a plain object (its prototype Object.prototype, as the JSON readers
 * make them) has under one of the members' names is sure to be its own: Object.prototype,
 * the only other object on its chain, has none of them.
 */
const plainMembersAreOwn = (): boolean =>
  !MEMBERS.some((name) => hasOwn.call(Object.prototype, name));

/**
 * Whether a value is a plain object whose members, read by name, are all of their types
 * (an integer only from a document of plain integers: a number), so that fromJson would
 * pass it. Only while a plain object's members found by name are its own
 * (plainMembersAreOwn).
 */
function isSoundPlainRecord(value: JsonValue): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  const json = value as JsonObject;
  return (
    typeof json.id === 'number' &&
    typeof json.tips_name === 'string' &&
    typeof json.category === 'string' &&
    typeof json.league_name === 'string' &&
    typeof json.category_id === 'number' &&
    typeof json.team_one === 'string' &&
    typeof json.team_two === 'string' &&
    typeof json.odds_value === 'string' &&
    typeof json.results === 'string' &&
    typeof json.status === 'string' &&
    typeof json.date === 'string' &&
    typeof json.time === 'string'
  );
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
    text(json, 'tips_name', json.tips_name);
    text(json, 'category', json.category);
    text(json, 'league_name', json.league_name);
    integer(json, 'category_id', json.category_id);
    text(json, 'team_one', json.team_one);
    text(json, 'team_two', json.team_two);
    text(json, 'odds_value', json.odds_value);
    text(json, 'results', json.results);
    text(json, 'status', json.status);
    text(json, 'date', json.date);
    text(json, 'time', json.time);
    return MatchModel.ofChecked(json);
  }

  /**
   * fromJson for every element of a list, first to last, as `objectOf` gives it (an object,
   * or the list's own failure for anything else); the first element that fails fails the
   * list. A plain record whose members are all as they should be is read in one go; any
   * other element takes the steps of fromJson, which name its fault.
   */
  static listFromJson(
    elements: readonly JsonValue[],
    objectOf: (element: JsonValue, index: number) => JsonObject,
  ): MatchModel[] {
    // Looked at once for the list: nothing that runs in between can change Object.prototype.
    const inOneGo = plainMembersAreOwn();
    const records: MatchModel[] = [];
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index];
      records.push(
        inOneGo && isSoundPlainRecord(element)
          ? MatchModel.ofChecked(element)
          : MatchModel.fromJson(objectOf(element, index)),
      );
    }
    return records;
  }

  /** The record of an object whose twelve members have passed their checks. */
  private static ofChecked(json: JsonObject): MatchModel {
    return new MatchModel(
      json.tips_name as string,
      json.league_name as string,
      json.team_one as string,
      json.team_two as string,
      json.odds_value as string,
      json.results as string,
      json.status as string,
      json.date as string,
      json.time as string,
    );
  }
}
