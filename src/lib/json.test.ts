import {
  describeJson,
  isJsonInteger,
  jsonText,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonExactly,
  parseJsonQuickly,
  scanText,
  type JsonValue,
  type TextScan,
} from '@/lib/json';

import { outcome } from '../../test/jsonOutcome';

const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const deepObject = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1);

// Texts JSON.parse reads as the exact reader does, and texts it must leave to that reader.
const readQuickly: [string, string][] = [
  ['a tip record', '{"id":7,"tips_name":"Over 1.5","odds_value":"1.85","category_id":2}'],
  ['numbers inside strings', '["7.0","7e0","-0","12345678901234567","\\"1.5\\""]'],
  ['escaped quotes and backslashes', '{"a\\"b":"c\\\\","d":["\\\\\\"",1]}'],
  ['an own "__proto__" member', '{"__proto__":7,"b":{"__proto__":[1,2]}}'],
  ['a name twice, the last counting', '{"a":1,"a":2,"b":3}'],
  ['the largest integers read exactly', '[999999999999999,-999999999999999,0]'],
  ['literals', '[true,false,null,"e",{"e":true}]'],
  ['nesting at the limit', deep(MAX_JSON_DEPTH)],
  ['a lone surrogate escape', '["\\ud800","\\udfff x"]'],
  ['whitespace around the numbers', '{ "id" :\n\t7 , "b" : [ -12 ,\r3 ] }'],
  ['a document that is one integer', ' 7 '],
  ['literals next to integers', '[true,1,false,-2,null,{"e":3}]'],
  ['texts that read like numbers after ":", "," or "["', '{"a":"odds: 1.5","b":"[-0, 1e5]"}'],
  ['an escaped quote, then what reads like a fraction', '["\\",1.5",2]'],
  ['an escaped backslash and quote, then what reads like a fraction', '["a\\\\\\",1.5",2]'],
  ['brackets in texts', '["[[{{","}}]]",{"a":"]"}]'],
  ['brackets in texts past the limit', `["${'['.repeat(MAX_JSON_DEPTH + 1)}"]`],
  ['objects nested at the limit', deepObject(MAX_JSON_DEPTH)],
  ['a name twice, the value dropped nested to the limit', `{"a":${deep(511)},"a":1}`],
];
const leftToExact: [string, string][] = [
  ['a fraction', '{"id":7.0}'],
  ['an exponent', '{"id":7e0}'],
  ['an upper-case exponent with a sign', '[1E+2]'],
  ['a minus zero', '[-0]'],
  ['16 digits', '[1234567890123456]'],
  ['a fraction after whitespace', '{"id": \n 7.0}'],
  ['a document that is one exponent', ' 7e0'],
  ['a document that is a minus zero', '-0'],
  ['a minus zero with a fraction', '[1,-0.5]'],
  ['16 digits with a sign', '{"a":-1234567890123456}'],
  ['a fraction after a text ending in a backslash', '["\\\\",1.5]'],
  ['a fraction after a text with an escaped quote', '["a\\"",1.5]'],
  ['a fraction after a text that reads like one', '["odds: 1.5",1.5]'],
  ['a fraction after texts with brackets', '["[",{"a":"}","b":[7.0]}]'],
  ['nesting past the limit', deep(MAX_JSON_DEPTH + 1)],
  ['objects nested past the limit', deepObject(MAX_JSON_DEPTH + 1)],
  ['a name twice, the value dropped nested past the limit', `{"a":${deep(512)},"a":1}`],
  ['nesting past the limit, with brackets in texts', `["]]",${deep(MAX_JSON_DEPTH)}]`],
  ['a text JSON.parse refuses', '{"id":7,}'],
  ['an unterminated string', '["abc'],
  ['nothing', ''],
];

describe('parseJson', () => {
  it.each(readQuickly)('reads %s quickly, as the exact reader does', (_, text) => {
    expect(outcome(parseJsonQuickly, text)).not.toEqual({ declined: true });
    expect(outcome(parseJsonQuickly, text)).toEqual(outcome(parseJsonExactly, text));
    expect(outcome(parseJson, text)).toEqual(outcome(parseJsonExactly, text));
  });

  it.each(leftToExact)(
    'leaves %s to the exact reader, with its own result or failure text',
    (_, text) => {
      expect(outcome(parseJsonQuickly, text)).toEqual({ declined: true });
      expect(outcome(parseJson, text)).toEqual(outcome(parseJsonExactly, text));
    },
  );

  // The web's download worker runs the scan from its source text, apart from this module, and
  // the reader then takes that scan in place of its own.
  it('scans alike from its source text alone, and reads alike with a scan made apart', () => {
    const standalone = new Function(`return (${String(scanText)});`)() as typeof scanText;
    for (const [, text] of [...readQuickly, ...leftToExact]) {
      const scan: TextScan = standalone(text);
      expect(scan).toEqual(scanText(text));
      expect(outcome((t) => parseJsonQuickly(t, scan), text)).toEqual(
        outcome(parseJsonQuickly, text),
      );
      expect(outcome((t) => parseJson(t, scan), text)).toEqual(outcome(parseJsonExactly, text));
    }
  });

  it.each([
    ['{"id":7}', true, '7', 'the number 7'],
    ['{"id":-12}', true, '-12', 'the number -12'],
    ['{"id":7.0}', false, '7.0', 'the number 7.0'],
    ['{"id":7e0}', false, '7e0', 'the number 7e0'],
    ['{"id":-0}', true, '-0', 'the number -0'],
  ])('%s: an integer %s, read as %s, described as %s', (text, integer, shown, described) => {
    const value = (parseJson(text) as { id: JsonValue }).id;
    expect(isJsonInteger(value)).toBe(integer);
    expect(jsonText(value)).toBe(shown);
    expect(describeJson(value)).toBe(described);
  });

  it('keeps a long text whole and as long as it is', () => {
    const long = 'x'.repeat(200_000);
    const value = parseJson(`[{"team_one":"${long}","id":1}]`) as [{ team_one: string }];
    expect(value[0].team_one).toBe(long);
  });
});
