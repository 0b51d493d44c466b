// `npm run lint` ends here: the floor rule must still refuse an uphill import. Lints a planted
// import of a page from the tools floor and fails when ESLint lets it through.
import { ESLint } from 'eslint';

const eslint = new ESLint();
const planted =
  "import { HomeNavigator } from '../app/home/home_navigator';\nexport const x = HomeNavigator;\n";
const [result] = await eslint.lintText(planted, { filePath: 'src/tools/planted_uphill.ts' });
const refused = result.messages.some(m => m.ruleId === 'import-x/no-restricted-paths');
if (!refused) {
  console.error('the floor rule let an uphill import through (src/tools -> src/app)');
  process.exit(1);
}
console.log('floor rule: an uphill import is refused');
