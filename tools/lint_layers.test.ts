/*
 * Lints short made-up sources under the paths of real files and looks at the import-layer rule
 * alone, so other complaints about such a source do not matter. Framework files must be refused an
 * activity package, and the composition root must be allowed one. One `eslint` instance serves all
 * the tests.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** The layer messages lint gives `text` as the file `filePath` (an existing file: the type-aware rules need one). */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function layerMessages(filePath: string, text: string): Promise<string[]> {
  // One text gives one result, so the first is enough.
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

// The first file linted builds the type-aware program of the whole project.
describe('lint keeps the framework apart from the activity packages', { timeout: 60_000 }, () => {
  it.each([
    ['src/builder/config/config.ts', "import { galleryKind } from '../../gallery_activity/gallery_activity';"],
    ['src/builder/startup.ts', "import { aboutKind } from '../about_activity/about_activity';"],
    [
      'src/builder/services/app_runtime.ts',
      "import type { DashboardModel } from '../../dashboard_activity/models/dashboard_model';",
    ],
    [
      'src/builder/widgets/app_scope.tsx',
      "import { galleryRegistration } from '../../gallery_activity/gallery_registration';",
    ],
  ])('refuses an activity package in %s', async (filePath, line) => {
    // Picks the imported name out of the braces, with or without `type`, and uses it: the first
    // case ends in `export const used = [galleryKind];`.
    const messages = await layerMessages(
      filePath,
      `${line}\nexport const used = [${line.match(/\{ (?:type )?(\w+) \}/)?.[1]}];\n`,
    );
    // Expects exactly one message, so a second report for the same import fails too.
    expect(messages).toEqual([expect.stringMatching(/must not import an activity package/)]);
  });

  it('lets the composition root list them', async () => {
    // The same registration that `app_scope.tsx` is refused above.
    const line = "import { galleryRegistration } from '../gallery_activity/gallery_registration';";
    expect(
      await layerMessages('src/app/activity_registrations.ts', `${line}\nexport const used = [galleryRegistration];\n`),
    ).toEqual([]);
  });
});
