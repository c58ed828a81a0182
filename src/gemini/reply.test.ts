/*
 * Feeds hand-written replies, many of them malformed, to the pure readers of a model's answer and
 * pins what comes back. The cases go from the outside in: first the candidate's text, its stop
 * reasons and its continuation token, then the JSON object written inside the text. A wrong shape
 * must end in undefined or in an outcome kind, so a reader that throws fails its row. The fence
 * scanner is also compared with a regular expression that acts as its reference, on fixed texts
 * and on random ones. The cases share no state.
 */
import * as fc from 'fast-check';
import {
  blockedReason,
  continuationTokenOf,
  extractCandidateText,
  extractJsonObject,
  fencedBlockContent,
  toolUseRequest,
  unansweredReason,
} from './reply';

/**
 * `parts` is unknown so that rows can pass malformed parts as well. The candidate carries no
 * finishReason, which the text reader does not look at.
 */
const withParts = (parts: unknown) => ({ candidates: [{ content: { parts } }] });

describe('extractCandidateText', () => {
  // Strings win over other values wherever they stand: with 42 and then '{}' the reader remembers
  // 42 but returns '{}'. With 42 alone nothing was joined, so the number itself comes back. Falsy
  // non-strings such as 0 or false are not remembered, which is why they give way to a later text.
  it.each([
    ['no candidates member', {}, undefined],
    ['an empty candidates array', { candidates: [] }, undefined],
    ['candidates that are not an array', { candidates: { content: { parts: [{ text: 'x' }] } } }, undefined],
    ['a reply that is not an object', null, undefined],
    ['a candidate without content', { candidates: [{}] }, undefined],
    ['content without parts', { candidates: [{ content: {} }] }, undefined],
    ['empty parts', withParts([]), undefined],
    ['every text part, joined in order', withParts([{ text: '{"medicationName":' }, { text: '"Aspirin"}' }]), '{"medicationName":"Aspirin"}'],
    ['an empty first part, text in the second', withParts([{ text: '' }, { text: 'second' }]), 'second'],
    ['falsy texts skipped', withParts([{ text: false }, { text: 0 }, { text: null }, {}, { text: 'late' }]), 'late'],
    ['parts without any text', withParts([{ text: '' }, { inlineData: {} }]), undefined],
    ['a non-text value kept as written', withParts([{ text: 42 }]), 42],
    ['a non-text value beside texts: the texts', withParts([{ text: 42 }, { text: '{}' }]), '{}'],
    ['a thought part is never the answer', withParts([{ text: 'Let me look at the box', thought: true }, { text: '{}', thoughtSignature: 'c2ln' }]), '{}'],
    [
      'thoughts between the answer parts are left out',
      withParts([{ text: '{"a":' }, { text: 'Wait, the label says 500 mg', thought: true }, { text: '1}' }]),
      '{"a":1}',
    ],
    ['only thoughts', withParts([{ text: 'Thinking', thought: true }]), undefined],
    ['a part marked thought false is read', withParts([{ text: 'answer', thought: false }]), 'answer'],
    ['only the first candidate', { candidates: [{ content: { parts: [] } }, { content: { parts: [{ text: 'x' }] } }] }, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(extractCandidateText(reply)).toEqual(expected);
  });

  it('notices a tool request only with TOOL_USE and a function call in the first part', () => {
    const call = { name: 'search', args: {} };
    const reply = (finishReason: string, parts: unknown[]) => ({ candidates: [{ content: { parts }, finishReason }] });
    expect(toolUseRequest(reply('TOOL_USE', [{ functionCall: call }, { text: 'x' }]))).toEqual(call);
    // A function call alone is not enough: the finishReason is tested before the parts are read.
    expect(toolUseRequest(reply('STOP', [{ functionCall: call }]))).toBeUndefined();
    // Only the part at index 0 is searched, so a call that follows a text is not reported.
    expect(toolUseRequest(reply('TOOL_USE', [{ text: 'x' }, { functionCall: call }]))).toBeUndefined();
  });
});

describe('blockedReason', () => {
  // The two sources follow different rules. A prompt's blockReason is returned whatever non-empty
  // string it is, so 'OTHER' counts there, while a candidate's finishReason must be in the set of
  // safety reasons. 'OTHER' as a finishReason belongs to unansweredReason instead.
  it.each([
    ['a blocked prompt without candidates', { promptFeedback: { blockReason: 'SAFETY' } }, 'SAFETY'],
    ['a blocked prompt for other reasons', { promptFeedback: { blockReason: 'OTHER' } }, 'OTHER'],
    ['a candidate stopped by the safety filter', { candidates: [{ finishReason: 'SAFETY' }] }, 'SAFETY'],
    ['a candidate stopped on an image filter', { candidates: [{ finishReason: 'IMAGE_SAFETY' }] }, 'IMAGE_SAFETY'],
    ['a candidate cut at its token limit', { candidates: [{ finishReason: 'MAX_TOKENS' }] }, undefined],
    ['a finished candidate', { candidates: [{ finishReason: 'STOP' }] }, undefined],
    ['no reply object', null, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(blockedReason(reply)).toBe(expected);
  });
});

describe('continuationTokenOf', () => {
  // The members are spread beside `content`, so each row decides whether a finishReason is present
  // at all; absent and 'STOP' must give different results.
  const candidate = (members: Record<string, unknown>) => ({ candidates: [{ content: { parts: [{ text: 'x' }] }, ...members }] });
  // A token counts only while the answer is still open: 'STOP' overrules 'tok-3'. The empty string
  // and the number 7 are dropped before the finishReason is looked at.
  it.each([
    ['a token with CONTINUATION', candidate({ continuationToken: 'tok-1', finishReason: 'CONTINUATION' }), 'tok-1'],
    ['a token without a finishReason', candidate({ continuationToken: 'tok-2' }), 'tok-2'],
    ['a token on a finished candidate', candidate({ continuationToken: 'tok-3', finishReason: 'STOP' }), undefined],
    ['an empty token', candidate({ continuationToken: '', finishReason: 'CONTINUATION' }), undefined],
    ['a token that is not a text', candidate({ continuationToken: 7 }), undefined],
    ['no token', candidate({ finishReason: 'CONTINUATION' }), undefined],
    ['a token on the second candidate only', { candidates: [{}, { continuationToken: 'tok-4' }] }, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(continuationTokenOf(reply)).toBe(expected);
  });
});

describe('unansweredReason', () => {
  it.each(['RECITATION', 'OTHER', 'LANGUAGE', 'MALFORMED_RESPONSE'])('%s is a stop without an answer', (finishReason) => {
    expect(unansweredReason({ candidates: [{ finishReason }] })).toBe(finishReason);
  });

  // 'SAFETY' is left to blockedReason, so one stop is not reported under both headings. In the
  // undefined row the key exists but holds no string, which reads the same as a missing
  // finishReason.
  it.each(['STOP', 'MAX_TOKENS', 'SAFETY', 'CONTINUATION', undefined])('%s is not', (finishReason) => {
    expect(unansweredReason({ candidates: [{ finishReason }] })).toBeUndefined();
  });
});

describe('extractJsonObject', () => {
  // In the backticks row the first three backticks open a fence and the next three close it at
  // once. The content is '', so the whole text is parsed and the string member keeps its six
  // backticks.
  it.each([
    ['a bare object', '{"a":1}', { a: 1 }],
    ['an object with white space around', '  \n{"a":1}\n ', { a: 1 }],
    ['a json fence with blank lines inside', 'Here:\n```json\n\n{"a":1}\n\n```\nDone', { a: 1 }],
    ['an untagged fence', '```\n{"a":2}\n```', { a: 2 }],
    ['only the first of two fences', '```json\n{"a":1}\n```\n```json\n{"a":2}\n```', { a: 1 }],
    ['backticks inside the object (an empty fence, so the text stays)', '{"a":3,"b":"``````"}', { a: 3, b: '``````' }],
  ])('object: %s', (_name, text, value) => {
    expect(extractJsonObject(text)).toEqual({ kind: 'object', value });
  });

  // `tested` is the value that failed the brace test, after any fence was taken off and the text
  // trimmed. With the tag JSON the lower-case comparison fails, the tag stays in the content, and
  // the content starts with 'J' instead of a brace. Values that are not strings come back
  // untouched.
  it.each([
    ['words before the object, no fence', 'Sure! {"a":1}', 'Sure! {"a":1}'],
    ['a fence tagged JSON in capitals keeps the tag', '```JSON\n{"a":1}\n```', 'JSON\n{"a":1}'],
    ['an empty fence leaves the text to the brace test', '```\n```\n```json\n{"a":1}\n```', '```\n```\n```json\n{"a":1}\n```'],
    ['plain prose', 'This is aspirin.', 'This is aspirin.'],
    // Each of these froze the app for seconds to minutes with a backtracking pattern.
    ['an unclosed json fence and 8,000 line breaks', '```json' + '\n'.repeat(8000), '```json'],
    ['an unclosed fence, spaces and a word', '```' + ' \n\t'.repeat(50000) + 'x', '```' + ' \n\t'.repeat(50000) + 'x'],
    ['many unclosed-looking fences in white space', '```json\n\n'.repeat(20000), '```json\n\n'.repeat(20000).trim()],
    ['a list', '[{"a":1}]', '[{"a":1}]'],
    ['a number instead of a text', 42, 42],
    ['true instead of a text', true, true],
    ['an object instead of a text', { a: 1 }, { a: 1 }],
  ])('not an object: %s', (_name, text, tested) => {
    expect(extractJsonObject(text)).toEqual({ kind: 'notObject', tested });
  });

  // These texts start with { and end with }, so they pass the brace test and fail only in
  // JSON.parse. Two objects side by side get that far because just the outer characters are
  // compared.
  it.each([
    ['a trailing comma', '{"a":1,}'],
    ['a fenced block with broken JSON', '```json\n{"a": }\n```'],
    ['two objects side by side', '{"a":1} {"b":2}'],
  ])('unparsable: %s', (_name, text) => {
    const outcome = extractJsonObject(text);
    expect(outcome.kind).toBe('unparsable');
    // The kind is tested again so that TypeScript narrows the union and allows `error`. For
    // another kind the expression is false, which is no SyntaxError either, so the line still
    // fails.
    expect(outcome.kind === 'unparsable' && outcome.error).toBeInstanceOf(SyntaxError);
  });
});

describe('fencedBlockContent', () => {
  // What the code used before: correct, but backtracking on long white space.
  const FENCED_BLOCK = /```(?:json)?\s*([\s\S]*?)\s*```/;
  // Without a match `exec` gives null and the optional access turns it into undefined, the same
  // value the scanner gives when no fence closes. The pattern has no g flag, so no position
  // carries over between calls.
  const byPattern = (text: string) => FENCED_BLOCK.exec(text)?.[1];

  // With four backticks the fence takes three and the fourth starts the content, so 'json' is no
  // longer read as a tag and the result is '`json\n{}'. In the jsonx row the tag is cut off and
  // 'x' stays, giving 'x \n y'; the no-break space before the closing fence is dropped as white
  // space.
  it.each([
    ['Here:\n```json\n\n{"a":1}\n\n```\nDone'],
    ['```JSON\n{"a":1}\n```'],
    ['``````'],
    ['````json\n{}\n````'],
    ['```json```'],
    ['```jsonx \n y \u00a0```'],
    ['```\n```\n```json\n{"a":1}\n```'],
    ['no fence at all'],
    ['```json\n{"a":1}'],
  ])('matches the pattern on %j', (text) => {
    expect(fencedBlockContent(text)).toBe(byPattern(text));
  });

  it('matches the pattern on any short text of fences, tags and white space', () => {
    // Single backticks next to whole fences build runs of four, five or more, where the choice of
    // the opening fence matters. The no-break space and the line separator check that white space
    // means what \s means, beyond ASCII.
    const piece = fc.constantFrom('`', '```', 'json', 'JSON', ' ', '\n', '\t', '\u00a0', '\u2028', '{', '}', 'a', '"');
    // At most 24 pieces of up to four characters make 96 characters, short enough for the
    // backtracking pattern to stay quick as the reference.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join('')), (text) => {
        // The property returns nothing; a failed `expect` throws, and fast-check takes that as the
        // counterexample and shrinks it.
        expect(fencedBlockContent(text)).toBe(byPattern(text));
      }),
      { numRuns: 2000 },
    );
  });
});
