import { parseJson, type JsonObject, type JsonValue } from '@/lib/json';
import { MatchModel } from '@/models/MatchModel';

// A valid record as raw JSON text, so that number forms (7 against 7.0) survive.
const fields: [key: string, json: string][] = [
  ['id', '17'],
  ['tips_name', '"Over 2.5"'],
  ['category', '"daily"'],
  ['league_name', '"England - Premier League"'],
  ['category_id', '3'],
  ['team_one', '"Arsenal"'],
  ['team_two', '"Chelsea"'],
  ['odds_value', '"1.85"'],
  ['results', '"2-1"'],
  ['status', '"won"'],
  ['date', '"2026-12-30"'],
  ['time', '"18:30"'],
];

/** The record with some members replaced (raw JSON text) or dropped (undefined). */
function record(changes: Record<string, string | undefined> = {}, extra = ''): JsonObject {
  const members = fields
    .map(([key, json]): [string, string | undefined] => [key, key in changes ? changes[key] : json])
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, json]) => `"${key}": ${json}`);
  if (extra) members.push(extra);
  return parseJson(`{${members.join(', ')}}`) as JsonObject;
}

function decodeFailure(json: JsonObject): string {
  try {
    MatchModel.fromJson(json);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('fromJson did not fail');
}

const integerKeys = ['id', 'category_id'];

describe('MatchModel.fromJson', () => {
  it('stores the nine texts under their own names and ignores further keys', () => {
    const model = MatchModel.fromJson(
      record({}, '"extra": {"nested": [1, 2.5]}, "selection": "not this", "odds": 9.9'),
    );
    expect({ ...model }).toEqual({
      selection: 'Over 2.5',
      league: 'England - Premier League',
      firstTeam: 'Arsenal',
      secondTeam: 'Chelsea',
      odds: '1.85',
      outcome: '2-1',
      statusText: 'won',
      matchDate: '2026-12-30',
      matchTime: '18:30',
    });
  });

  it('keeps texts exactly as sent: spaces, empty texts, case', () => {
    const model = MatchModel.fromJson(
      record({ team_one: '"  Arsenal "', results: '""', status: '"WoN"', odds_value: '"1,85"' }),
    );
    expect(model.firstTeam).toBe('  Arsenal ');
    expect(model.outcome).toBe('');
    expect(model.statusText).toBe('WoN');
    expect(model.odds).toBe('1,85');
  });

  it('gives a record that cannot be changed', () => {
    expect(Object.isFrozen(MatchModel.fromJson(record()))).toBe(true);
  });

  // Every key fails when missing, null or of the wrong type, even the three that
  // are not stored; the text names the key, the type needed and what was found.
  const failures = fields.flatMap(([key]) => {
    const type = integerKeys.includes(key) ? 'an integer' : 'a string';
    const wrong: [string, string] = integerKeys.includes(key)
      ? ['"17"', 'the string "17"']
      : ['5', 'the number 5'];
    return [
      [key, 'missing', undefined, `Expected "${key}" to be ${type}, but found null`],
      [key, 'null', 'null', `Expected "${key}" to be ${type}, but found null`],
      [key, wrong[0], wrong[0], `Expected "${key}" to be ${type}, but found ${wrong[1]}`],
    ] as const;
  });
  it.each(failures)('fails for "%s" %s', (key, _case, json, message) => {
    expect(decodeFailure(record({ [key]: json }))).toBe(message);
  });

  it.each([
    ['7', true],
    ['0', true],
    ['-7', true],
    ['-0', true],
    ['123456789012345678901234567890', true],
    ['7.0', false],
    ['7e0', false],
    ['7E0', false],
    ['70e-1', false],
    ['-0.0', false],
  ])('takes the number %s as an integer: %s', (json, accepted) => {
    const json2 = record({ id: json, category_id: json });
    if (accepted) {
      expect(MatchModel.fromJson(json2).selection).toBe('Over 2.5');
    } else {
      expect(decodeFailure(json2)).toBe(
        `Expected "id" to be an integer, but found the number ${json}`,
      );
    }
  });

  it.each([
    ['odds_value', '1.85', 'Expected "odds_value" to be a string, but found the number 1.85'],
    ['status', 'true', 'Expected "status" to be a string, but found the boolean true'],
    ['date', '["2026-12-30"]', 'Expected "date" to be a string, but found an array'],
    ['time', '{"h": 18}', 'Expected "time" to be a string, but found an object'],
    ['category_id', '"3"', 'Expected "category_id" to be an integer, but found the string "3"'],
    ['id', 'false', 'Expected "id" to be an integer, but found the boolean false'],
  ])('names what it found: "%s" given %s', (key, json, message) => {
    expect(decodeFailure(record({ [key]: json }))).toBe(message);
  });

  it('takes no member from the prototype', () => {
    const inherited = Object.create({ id: 17 }) as JsonObject;
    Object.assign(inherited, record({ id: undefined }));
    expect(decodeFailure(inherited)).toBe('Expected "id" to be an integer, but found null');
    const named = Object.create({ tips_name: 'Over 2.5' }) as JsonObject;
    Object.assign(named, record({ tips_name: undefined }));
    expect(decodeFailure(named)).toBe('Expected "tips_name" to be a string, but found null');
  });

  it('reports the first failing key in table order', () => {
    expect(decodeFailure(record({ tips_name: undefined, time: undefined }))).toBe(
      'Expected "tips_name" to be a string, but found null',
    );
    expect(
      decodeFailure(record({ time: undefined, category_id: '3.5', league_name: 'null' })),
    ).toBe('Expected "league_name" to be a string, but found null');
    expect(decodeFailure(parseJson('{}') as JsonObject)).toBe(
      'Expected "id" to be an integer, but found null',
    );
  });

  it('shortens a long string in the failure text', () => {
    const long = 'x'.repeat(100);
    expect(decodeFailure(record({ id: `"${long}"` }))).toBe(
      `Expected "id" to be an integer, but found the string "${'x'.repeat(60)}..."`,
    );
  });
});

describe('MatchModel.listFromJson', () => {
  // The list's own failure for an element that is not an object.
  const objectOf = (element: JsonValue, index: number): JsonObject => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new Error(`element ${index} is not an object`);
    }
    return element as JsonObject;
  };
  const outcome = (read: () => MatchModel[]) => {
    try {
      const records = read();
      return {
        records: records.map((model) => ({ ...model })),
        models: records.every((model) => model instanceof MatchModel && Object.isFrozen(model)),
      };
    } catch (error) {
      return { failure: (error as Error).message };
    }
  };
  const oneByOne = (elements: JsonValue[]) =>
    elements.map((element, index) => MatchModel.fromJson(objectOf(element, index)));
  const inherited = (from: JsonObject, without: string): JsonObject =>
    Object.assign(Object.create(from) as JsonObject, record({ [without]: undefined }));

  it.each<[string, () => JsonValue[], string | null]>([
    ['no elements', () => [], null],
    ['records', () => [record(), record({ team_one: '"Leeds"' }, '"id": 18')], null],
    ['a record read by the exact reader', () => [record(), record({}, '"extra": 7.0')], null],
    [
      'a wrong type in a later record',
      () => [record(), record({ status: 'true' }), record({ id: '"x"' })],
      'Expected "status" to be a string, but found the boolean true',
    ],
    [
      'a missing member',
      () => [record({ time: undefined })],
      'Expected "time" to be a string, but found null',
    ],
    [
      'an integer written with a fraction',
      () => [record({ category_id: '7.0' })],
      'Expected "category_id" to be an integer, but found the number 7.0',
    ],
    ['an array', () => [record(), parseJson('[1]'), record()], 'element 1 is not an object'],
    ['null', () => [null], 'element 0 is not an object'],
    ['a text', () => [record(), 'record'], 'element 1 is not an object'],
    [
      'a member found only on the prototype',
      () => [inherited({ id: 17 }, 'id')],
      'Expected "id" to be an integer, but found null',
    ],
    [
      'a text found only on the prototype',
      () => [inherited({ date: '2026-12-30' }, 'date')],
      'Expected "date" to be a string, but found null',
    ],
  ])('reads %s as fromJson does, element by element', (_case, elements, failure) => {
    const read = outcome(() => MatchModel.listFromJson(elements(), objectOf));
    expect(read).toEqual(outcome(() => oneByOne(elements())));
    if (failure === null) expect(read).toMatchObject({ models: true });
    else expect(read).toEqual({ failure });
  });

  it('takes no member from Object.prototype, even when it has one of the names', () => {
    const elements = [record(), record({ status: undefined })];
    // eslint-disable-next-line no-extend-native -- for this test only, and taken back below
    Object.defineProperty(Object.prototype, 'status', {
      value: 'won',
      configurable: true,
      writable: true,
    });
    try {
      expect(outcome(() => MatchModel.listFromJson(elements, objectOf))).toEqual({
        failure: 'Expected "status" to be a string, but found null',
      });
    } finally {
      delete (Object.prototype as { status?: unknown }).status;
    }
    expect(outcome(() => MatchModel.listFromJson([record()], objectOf))).toMatchObject({
      models: true,
    });
  });
});
