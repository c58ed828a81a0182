// Random valid GS1 messages, written as the rules say (a GS after every
// variable-length value but the last), read back: every value must be found,
// none withheld.
import * as fc from 'fast-check';

import { gs1CheckDigit } from './gtin';
import { readScannedCode, type PackCode } from './scannedCode';

const GS = '\u001d';
// In 2026 the century window runs from 1977 to 2076.
const NOW = new Date(2026, 11, 26);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * `month` counts from 1 but `Date.UTC` counts from 0, so it names the following month, and day 0
 * steps back to the last day of the one meant: (2028, 2) gives 29.
 */
const lastDay = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The check digit is computed from the 13 random digits, so no message can be refused for a wrong
 * one.
 */
const gtin = fc.stringMatching(/^\d{13}$/).map((body) => body + gs1CheckDigit(body));

/** A YYMMDD (DD 00 now and then, the month's last day) and the day it means. */
const date = fc
  .record({ year: fc.integer({ min: 1977, max: 2076 }), month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 0, max: 31 }) })
  .map(({ year, month, day }) => {
    // Days past the month's end are pulled back to it, so every date exists: 31 February 2027
    // becomes 270228. A drawn 0 stays 00 in the message, and `iso` gives the last day it means.
    const last = lastDay(year, month);
    const dd = day > last ? last : day;
    return { yymmdd: pad(year % 100) + pad(month) + pad(dd), iso: `${year}-${pad(month)}-${pad(dd === 0 ? last : dd)}` };
  });

// GS1's character set 82, digits weighted up so that values look like AIs often.
const CSET_82 = '!"%&\'()*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
/**
 * Two draws in three come from the digits alone. The set has no GS, so a value can never contain a
 * separator by itself.
 */
const cset82Char = fc.oneof({ weight: 1, arbitrary: fc.constantFrom(...CSET_82) }, { weight: 2, arbitrary: fc.constantFrom(...'0123456789') });
const cset82 = (maxLength: number) => fc.string({ unit: cset82Char, minLength: 1, maxLength });

/**
 * `predefined` only steers where `message` puts separators; it is left out when the elements are
 * compared with what was read.
 */
interface Element {
  ai: string;
  value: string;
  /** A predefined-length value: no GS needed after it. */
  predefined: boolean;
}

const element = (ai: string, value: fc.Arbitrary<string>, predefined: boolean) => value.map((v): Element => ({ ai, value: v, predefined }));

/** The elements a pack's message holds: GTIN, batch and serial always, any of the others. */
const elements = fc
  .record(
    {
      gtin: element('01', gtin, true),
      batch: element('10', cset82(20), false),
      serial: element('21', cset82(20), false),
      expiry: date.map((d): Element => ({ ai: '17', value: d.yymmdd, predefined: true })),
      production: date.map((d): Element => ({ ai: '11', value: d.yymmdd, predefined: true })),
      bestBefore: date.map((d): Element => ({ ai: '15', value: d.yymmdd, predefined: true })),
      cn: element('712', fc.stringMatching(/^\d{7}$/), false),
      company: fc.tuple(fc.integer({ min: 91, max: 99 }), cset82(90)).map(([ai, value]): Element => ({ ai: String(ai), value, predefined: false })),
      expiryTime: fc
        .tuple(date, fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
        .filter(([d]) => !d.yymmdd.endsWith('00'))
        .map(([d, hh, mi]): Element => ({ ai: '7003', value: d.yymmdd + pad(hh) + pad(mi), predefined: false })),
      weight: element('3103', fc.stringMatching(/^\d{6}$/), true),
    },
    { requiredKeys: ['gtin', 'batch', 'serial'] },
  )
  .chain((chosen) => {
    // Optional elements that were not drawn have no entry here; the filter also narrows the type
    // to `Element`.
    const all = Object.values(chosen).filter((entry): entry is Element => entry !== undefined);
    // A shuffled subarray of full length is a permutation: every chosen element stays and only the
    // order varies. Any element, fixed or variable in length, can therefore end the message.
    return fc.shuffledSubarray(all, { minLength: all.length, maxLength: all.length });
  });

/** The message as an encoder writes it, with the freedoms the rules leave it. */
const message = fc
  .record({
    elements,
    start: fc.constantFrom(']d2', ']C1', ']Q3', GS, ''),
    gsAfterPredefined: fc.boolean(),
    trailingGs: fc.boolean(),
  })
  .map(({ elements: list, start, gsAfterPredefined, trailingGs }) => {
    // Joins AI and value in list order. With both flags off, a 17, 10, 21 list has a single GS,
    // after the batch: the 17 has a fixed length and the 21 ends the message.
    const body = list
      .map(({ ai, value, predefined }, at) => {
        const last = at === list.length - 1;
        // A variable-length value before the end must have its GS, or the next AI would be read as
        // part of it. After a fixed-length value, or at the very end, a GS is optional, and the
        // two flags try both ways.
        return ai + value + ((!predefined && !last) || (predefined && gsAfterPredefined && !last) || (last && trailingGs) ? GS : '');
      })
      .join('');
    // The elements travel with the text, so the property can compare what was written with what
    // was read.
    return { elements: list, text: start + body };
  });

/**
 * A refusal is thrown with the offending text, so it counts as a failure of the property and shows
 * which message was refused. The kind is `datamatrix` even when the text starts with `]C1` or
 * `]Q3`.
 */
function read(text: string): PackCode {
  const reading = readScannedCode(text, { kind: 'datamatrix', now: NOW });
  if (!reading.ok) throw new Error(`${JSON.stringify(text)} refused: ${reading.failure} ${reading.ai ?? ''}`);
  return reading.code;
}

/**
 * Works the expected date out again from the six digits, because an element keeps only its YYMMDD.
 * 770100 gives 1977-01-31 and 760229 gives 2076-02-29.
 */
const isoOf = (yymmdd: string) => {
  const [yy, mm, dd] = [Number(yymmdd.slice(0, 2)), Number(yymmdd.slice(2, 4)), Number(yymmdd.slice(4, 6))];
  // The 77 belongs to the year of `NOW`. Moving `NOW` to another year means changing this limit
  // and the year range of `date` along with it.
  const year = yy >= 77 ? 1900 + yy : 2000 + yy;
  return `${year}-${pad(mm)}-${pad(dd === 0 ? lastDay(year, mm) : dd)}`;
};

describe('random valid GS1 messages', () => {
  it('give back every value, in order, with nothing withheld', () => {
    fc.assert(
      fc.property(message, ({ elements: list, text }) => {
        const code = read(text);
        const value = (ai: string) => list.find((entry) => entry.ai === ai)?.value;
        // Each variable-length value before the last ends in a GS, so even a batch full of digits
        // that look like AIs leaves no doubt.
        expect(code.ambiguous).toBe(false);
        expect(code.elements).toEqual(list.map(({ ai, value: v }) => ({ ai, value: v })));
        expect(code.gtin).toBe(value('01'));
        expect(code.batch).toBe(value('10'));
        expect(code.serial).toBe(value('21'));
        for (const [ai, field] of [['17', 'expiry'], ['11', 'productionDate'], ['15', 'bestBefore']] as const) {
          const yymmdd = value(ai);
          expect(code[field]).toBe(yymmdd === undefined ? undefined : isoOf(yymmdd));
        }
        // One code's own list holds only what its AIs state. Numbers derived from the GTIN are
        // added later, in `packCodesFrom`, so without a 712 the list must be empty.
        expect(code.nationalNumbers.map((number) => number.value)).toEqual(value('712') === undefined ? [] : [value('712')]);
        // These are the company AIs 91 to 99, the expiry time and the weight. Filtering the list
        // keeps the message's order, which `otherElements` must keep too.
        const others = list.filter(({ ai }) => /^(9\d|7003|3103)$/.test(ai)).map(({ ai, value: v }) => ({ ai, value: v }));
        expect(code.otherElements).toEqual(others);
      }),
      { numRuns: 2000 },
    );
  });

  it('lose nothing where a single variable-length value ends the message without a GS: it is read, or kept as read in doubt', () => {
    // The batch ends the text and nothing marks its end. A batch such as AB21X could also be batch
    // AB followed by serial X, so the reader may report doubt here.
    const single = fc.record({ gtin, expiry: date, batch: cset82(20) }).map(({ gtin: g, expiry, batch }) => ({
      text: `]d201${g}17${expiry.yymmdd}10${batch}`,
      gtin: g,
      expiry: expiry.iso,
      batch,
    }));
    fc.assert(
      fc.property(single, ({ text, gtin: g, expiry, batch }) => {
        const code = read(text);
        expect(code).toMatchObject({ gtin: g, expiry });
        // Whether or not there is doubt, the whole batch must be found under AI 10 in `elements`.
        expect(code.elements).toContainEqual({ ai: '10', value: batch });
        if (!code.ambiguous) expect(code.batch).toBe(batch);
        // Doubt needs digits that could start an AI the pack's fields use.
        if (!/\d/.test(batch)) expect(code.ambiguous).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('random GS1 Digital Link URIs', () => {
  it('give back the GTIN, batch, serial and expiry, percent-encoded or not', () => {
    // The hosts include one with a port, and the prefixes put path segments before `/01`, so the
    // GTIN cannot be looked for at a fixed place. Batch, serial and expiry may each be missing.
    const link = fc.record({
      host: fc.constantFrom('id.gs1.org', 'pharma.example', 'qr.example.com:8443'),
      prefix: fc.constantFrom('', '/p', '/products/eu'),
      gtin,
      batch: fc.option(cset82(20), { nil: undefined }),
      serial: fc.option(cset82(20), { nil: undefined }),
      expiry: fc.option(date, { nil: undefined }),
    });
    fc.assert(
      fc.property(link, ({ host, prefix, gtin: g, batch, serial, expiry }) => {
        // Batch and serial may contain `/`, `?` or `%`, which would break the path apart, so A/B
        // is written as A%2FB and must come back as A/B.
        const path = [`/01/${g}`, batch === undefined ? '' : `/10/${encodeURIComponent(batch)}`, serial === undefined ? '' : `/21/${encodeURIComponent(serial)}`];
        const text = `https://${host}${prefix}${path.join('')}${expiry ? `?17=${expiry.yymmdd}` : ''}`;
        const reading = readScannedCode(text, { kind: 'qr', now: NOW });
        if (!reading.ok) throw new Error(`${text} refused: ${reading.failure}`);
        const { code } = reading;
        // `ambiguous` must be false however many digits the values hold, because slashes and the
        // query already separate them.
        expect({ gtin: code.gtin, batch: code.batch, serial: code.serial, expiry: code.expiry, ambiguous: code.ambiguous }).toEqual({
          gtin: g,
          batch,
          serial,
          expiry: expiry?.iso,
          ambiguous: false,
        });
      }),
      { numRuns: 1000 },
    );
  });
});
