/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

import projectConfig from '../../../../eslint.config.js';

// React Native's Modal is drawn above the overlay host (toasts and alerts would be hidden under it):
// outside core, sheets are BottomSheet, and the lint says so.
describe('the lint on sheets', () => {
  const code = "import { Modal, View } from 'react-native';\nexport const parts = [Modal, View];\n";

  it.each([
    ['a feature', 'src/news/comments/Sheet.tsx', ['no-restricted-imports']],
    ['a screen of the app shell', 'src/app/launch/Sheet.tsx', ['no-restricted-imports']],
    ['core', 'src/core/views/Sheet.tsx', []],
  ])('Modal from react-native in %s', async (_where, filePath, rules) => {
    // The project's config as an object: Jest runs no dynamic import of the config file.
    const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: projectConfig });
    const [result] = await eslint.lintText(code, { filePath });
    expect(result.messages.map((m) => m.ruleId)).toEqual(rules);
  });
});
