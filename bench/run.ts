// `npm run bench [-- --runs N] [-- --no-build] [scenario…]`: builds the app, serves it with two
// references (a blank page and the minimal Vant app of vant-demo/, built each time), starts the
// mock server and measures each scenario in Chromium as a phone with a 4× slower CPU, each run in
// a fresh context.
import { launchChromium, MOCK_HOST, MOCK_PORT, startMock, gitRevision } from '../tests/browser/browser';
import { buildApp, bundleSizes, CPU_SLOWDOWN, mockControl, report, serveSite, sizeMetrics, type Scenario } from './lib';
import { coldStart } from './scenarios/coldStart';
import { signedInStart } from './scenarios/signedInStart';
import { faultList } from './scenarios/faultList';
import { dispatchList } from './scenarios/dispatchList';
import { staffDirectory } from './scenarios/staffDirectory';
import { censorKinds } from './scenarios/censorKinds';
import { examPaper } from './scenarios/examPaper';
import { exchangeThread } from './scenarios/exchangeThread';
import { lighthouseStart } from './scenarios/lighthouse';
import { collapsibleLists } from './scenarios/collapsibleLists';
import { screenVisits } from './scenarios/screenVisits';

/** Every scenario, in the order they run; add new ones here. */
const scenarios: Scenario[] = [coldStart, signedInStart, lighthouseStart, faultList, dispatchList, staffDirectory, censorKinds, examPaper, exchangeThread, collapsibleLists, screenVisits];

function parseArgs(argv: string[]) {
  let runs = 10;
  let build = true;
  const names: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') runs = Number(argv[++i]);
    else if (arg === '--no-build') build = false;
    else names.push(arg);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number ≥ 1');
  return { runs, build, names };
}

async function main(): Promise<void> {
  const { runs, build, names } = parseArgs(process.argv.slice(2));
  const unknown = names.filter((name) => !scenarios.some((s) => s.name === name));
  if (unknown.length) console.warn(`unknown scenario ${unknown.join(', ')}; known: ${scenarios.map((s) => s.name).join(', ')}`);
  const chosen = names.length ? scenarios.filter((s) => names.includes(s.name)) : scenarios;
  if (chosen.length === 0) throw new Error(`no such scenario; known: ${scenarios.map((s) => s.name).join(', ')}`);

  if (build) buildApp();
  const sizes = bundleSizes();

  const mock = await startMock();
  const site = await serveSite().catch(async (error) => {
    await mock.close();
    throw error;
  });
  const browser = await launchChromium().catch(async (error) => {
    await site.close();
    await mock.close();
    throw error;
  });
  try {
    const env = { browser, site, control: mockControl(), apiUrl: `http://${MOCK_HOST}:${MOCK_PORT}/` };
    console.log(
      `\nQorin管理 start-up benchmark ${gitRevision()} — Chromium ${browser.version()}, 375×812 @2x, ` +
        `CPU ${CPU_SLOWDOWN}× slower, ${runs} runs each, medians`,
    );
    report('Bundle', sizeMetrics(sizes));
    for (const scenario of chosen) report(`${scenario.name}: ${scenario.description}`, await scenario.run(env, runs));
  } finally {
    await browser.close().catch(() => undefined);
    await site.close().catch(() => undefined);
    await mock.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
