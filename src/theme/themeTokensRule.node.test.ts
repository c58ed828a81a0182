// The lint rule that keeps style literals in src/theme: run on small sources as
// a view, a theme module and a test would hold them.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Two levels up from src/theme is the project root, the base for the paths given to the linter.
 */
const ROOT = path.resolve(__dirname, '../..');
// The project's config, handed over as it is: ESLint's own loading of it needs an ESM loader Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file, not a module of the app
const config = require('../../eslint.config.js');
/**
 * With overrideConfigFile set to true, ESLint looks for no config file and uses only the object
 * passed as overrideConfig.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/**
 * The source is linted as text, so the file need not exist; its path still matters, because it
 * decides which parts of the config apply. One text gives one result. Only no-restricted-syntax
 * messages are kept, so other rules can't disturb a test. A syntax error has no rule id and is
 * dropped too, so the samples must parse.
 */
async function tokenMessages(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => message.message);
}

/**
 * The .tsx ending lets the sample with a JSX attribute parse.
 */
const VIEW = 'src/features/scan/Probe.tsx';

describe('the theme-token lint rule', () => {
  it.each([
    ['a hex colour', "export const s = { color: '#FF3B30' };", 'src/theme/colors.ts'],
    ['an rgba colour', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };", 'src/theme/colors.ts'],
    ['a named colour', "export const s = { borderColor: 'white' };", 'src/theme/colors.ts'],
    ['a colour in a JSX attribute', 'export const e = <Icon color="#000" />;', 'src/theme/colors.ts'],
    ['a font size', 'export const s = { fontSize: 15 };', 'src/theme/typography.ts'],
    ['a font weight', "export const s = { fontWeight: 'bold' };", 'src/theme/typography.ts'],
    ['a line height', 'export const s = { lineHeight: 22 };', 'src/theme/typography.ts'],
    ['a padding', 'export const s = { paddingHorizontal: 16 };', 'src/theme/spacing.ts'],
    ['a negative margin', 'export const s = { marginTop: -4 };', 'src/theme/spacing.ts'],
    ['a gap in one branch of a choice', 'export const s = (wide: boolean) => ({ gap: wide ? 12 : 8 });', 'src/theme/spacing.ts'],
    ['a corner radius', 'export const s = { borderTopStartRadius: 12 };', 'src/theme/spacing.ts'],
    ['a border width', 'export const s = { borderBottomWidth: 1 };', 'src/theme/spacing.ts'],
  ])('refuses %s in a view, naming the token module', async (_what, source, module) => {
    const messages = await tokenMessages(VIEW, source);
    // This has to come before the loop: with no messages, the loop would run no assertion and the
    // test would pass.
    expect(messages.length).toBeGreaterThan(0);
    for (const message of messages) expect(message).toContain(module);
  });

  it('lets tokens, sizes and sums of tokens through', async () => {
    // Not every number is refused: width: 70 is a size with no token. The margin is computed from
    // two tokens, 16 - 4 = 12, where a literal 12 would be refused.
    const source = [
      "import { colors, radii, space, text } from '@/theme';",
      'export const s = {',
      '  ...text.body,',
      '  color: colors.text,',
      '  padding: space.md,',
      '  borderRadius: radii.sm,',
      '  marginBottom: space.lg - space.xs,',
      '  width: 70,',
      '};',
    ].join('\n');
    expect(await tokenMessages(VIEW, source)).toEqual([]);
  });

  // The samples hold a colour, a padding and a font size at once, so the empty list must come from
  // the path: a theme module, a test file and a test helper.
  it.each(['src/theme/spacing.ts', 'src/features/scan/Probe.test.tsx', 'src/test-utils/probe.ts'])(
    'leaves literals alone in %s',
    async (file) => {
      expect(await tokenMessages(file, "export const s = { color: '#000', padding: 16, fontSize: 15 };")).toEqual([]);
    },
  );
});
