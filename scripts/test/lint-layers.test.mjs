// The layer rules of eslint.config.js, run on small snippets placed in the folders they govern:
// static and dynamic imports across layers, and a folder importing the app's root files.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * The URL of '.' is this test's own folder, so two steps up reach the project root whatever
 * directory the run starts in.
 */
const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const eslint = new ESLint({ cwd: root });

/** The rules that refused the snippet as the file `path`, each once. */
async function refusedBy(path, code) {
  // The snippet is linted as text and `filePath` only selects the config blocks that apply, so the
  // files named in the cases need not exist.
  const [result] = await eslint.lintText(`${code}\nexport const used = 1;\n`, { filePath: join(root, path) });
  // One import can break two patterns of the same rule: '../../delivery/pages/…' from `route` is
  // both a higher feature and a path past the entry file, which gives two messages but one id
  // here. A parse error has no ruleId, so its message stands in and fails the comparison instead
  // of passing as "allowed".
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))];
}

const STATIC = 'no-restricted-imports';
const DYNAMIC = 'no-restricted-syntax';

describe('the layer rules', () => {
  // Each row holds a title, the pretend path, the code and the rule ids expected. The `void X` in
  // the static rows uses the import; otherwise the unused-variable rule would add an id of its
  // own. The last row is allowed because a file directly in src/app falls under no layer's glob.
  const cases = [
    ['a feature reaching a lower one through its entry file', 'src/app/delivery/services/x.ts', "import { RouteFacade } from '../../route';\nvoid RouteFacade;", []],
    ['a feature reaching into a lower one', 'src/app/delivery/services/x.ts', "import { RouteFacade } from '../../route/store/route.facade';\nvoid RouteFacade;", [STATIC]],
    ['a test using a lower feature\'s testing helpers', 'src/app/delivery/services/x.test.ts', "import { point } from '../../route/testing/route-fixtures';\nvoid point;", []],
    ['a feature importing a higher one', 'src/app/route/services/x.ts', "import { RouteDeliveriedFacade } from '../../delivery';\nvoid RouteDeliveriedFacade;", [STATIC]],
    ['core importing a feature', 'src/app/core/services/x.ts', "import { RouteFacade } from '../../route';\nvoid RouteFacade;", [STATIC]],
    ['a feature importing the features module', 'src/app/clients/services/x.ts', "import { AppFeaturesModule } from '../../app-features';\nvoid AppFeaturesModule;", [STATIC]],
    ['a feature importing the root providers', 'src/app/orders/services/x.ts', "import { appConfig } from '../../app.config';\nvoid appConfig;", [STATIC]],
    ['core importing the root component', 'src/app/core/shell/x.ts', "import { AppComponent } from '../../app.component';\nvoid AppComponent;", [STATIC]],
    ['a dynamic import of a higher feature', 'src/app/route/services/x.ts', "void import('../../delivery/pages/signature/signature.module');", [DYNAMIC]],
    ['a dynamic import into a lower feature', 'src/app/orders/services/x.ts', "void import('../../route/services/route-merge');", [DYNAMIC]],
    ['core importing a feature dynamically', 'src/app/core/shell/x.ts', "void import('../../route');", [DYNAMIC]],
    ['a feature loading the screen table dynamically', 'src/app/account/pages/x/x.ts', "void import('../../../app-routing.module');", [DYNAMIC]],
    ['a lazy screen of its own feature', 'src/app/route/services/x.ts', "void import('../pages/sync/sync.module');", []],
    ['the screen table loading the screens', 'src/app/app-routing.module.ts', "void import('./route/pages/sync/sync.module');", []],
  ];
  for (const [name, path, code, refused] of cases) {
    it(`${name}: ${refused.length ? 'refused' : 'allowed'}`, async () => {
      // The lists must match exactly, so an unexpected extra rule fails a case just as a missing
      // one does.
      assert.deepEqual(await refusedBy(path, code), refused);
    });
  }
});
