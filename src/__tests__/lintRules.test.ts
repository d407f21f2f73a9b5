/** @jest-environment node */
// The layering and theme rules in eslint.config.js, each tried on a planted breach and on the same code where it belongs.
import path from 'node:path';

import { ESLint } from 'eslint';

// Handed over rather than found: ESLint imports a found config file, which jest's sandbox cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: ESLint.Options['overrideConfig'] = require('../../eslint.config.js');
/**
 * One instance serves all the cases. With overrideConfigFile set to true ESLint looks up no config
 * file, so the rules come from the object passed in, and cwd is the project root that its file
 * globs are matched against.
 */
const eslint = new ESLint({ cwd: path.resolve(__dirname, '../..'), overrideConfigFile: true, overrideConfig: config });

const importClient = "import { apiClient } from '../../api/client';\nexport const client = apiClient;\n";
const importLocation = "import { getCurrentPositionAsync } from 'expo-location';\nexport const locate = getCurrentPositionAsync;\n";
const hexStyle = "export const style = { color: '#ff0000' };\n";
/**
 * Four breaches in one line: marginTop: 2 is one; padding: spacing.md - 2 is two, as a number
 * under a size key and as a nudged theme step; height: spacing.md + 2 is one, as a nudged step
 * alone. marginBottom: 0 is none.
 */
const looseStep = "const spacing = { md: 12 };\nexport const style = { marginTop: 2, padding: spacing.md - 2, marginBottom: 0, height: spacing.md + 2 };\n";

async function restrictedRules(code: string, filePath: string): Promise<string[]> {
  // The path need not exist: lintText takes the code from the string and uses the path to pick the
  // config blocks that apply.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message).filter((rule) => rule.startsWith('no-restricted'));
}

it.each<[string, string, string, string[]]>([
  ['a screen importing the REST client', importClient, 'src/screens/x/Planted.tsx', ['no-restricted-imports']],
  ['a data module importing the REST client', importClient, 'src/api/x/planted.ts', []],
  ['a screen importing a device module', importLocation, 'src/screens/x/Planted.tsx', ['no-restricted-imports']],
  ['the platform layer importing a device module', importLocation, 'src/platform/planted.ts', []],
  ['a screen styled with a hex colour', hexStyle, 'src/screens/x/Planted.tsx', ['no-restricted-syntax']],
  ['the theme holding a hex colour', hexStyle, 'src/ui/theme.ts', []],
  ['a screen styled with a loose step and a sum', looseStep, 'src/screens/x/Planted.tsx', ['no-restricted-syntax', 'no-restricted-syntax', 'no-restricted-syntax', 'no-restricted-syntax']],
  ['a kit piece with its own steps', looseStep, 'src/ui/Planted.tsx', []],
])('%s', async (_case, code, filePath, expected) => {
  // Repeats are kept, so the number of breaches is compared as well as the rule.
  expect(await restrictedRules(code, filePath)).toEqual(expected);
});
