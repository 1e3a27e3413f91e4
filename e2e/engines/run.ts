/**
 * The browser flows of e2e/engines/, in Chromium, Firefox and WebKit at once: each engine runs
 * every flow in a page of its own, against the built app served once for the run. Prints a line
 * per flow and the time each engine took, writes test-results/engines.json, and exits 1 when a
 * flow failed. ENGINES (e.g. "firefox,webkit") and ENGINE_FLOWS (words of a flow's name) narrow
 * the run; E2E_DIST names the build (dist).
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { serveStatic } from '../../scripts/static_server';
import { openAppOrigin } from './app_origin';
import type { Engine, EngineName, EnginePage } from './engine';
import { FLOWS, type Flow } from './flows';
import { launchChromium, launchFirefox } from './puppeteer_engines';
import { Screen } from './screen';
import { launchWebKit } from './webkit_engine';

const LAUNCHERS: Record<EngineName, () => Promise<Engine>> = {
  chromium: launchChromium,
  firefox: launchFirefox,
  webkit: launchWebKit,
};
/** A flow that has not ended by then has failed; the engine goes on with the next. */
const FLOW_TIMEOUT_MS = 90_000;
/** A page or browser that does not close by then is left to end with the run. */
const CLOSE_TIMEOUT_MS = 10_000;
const OUTPUT = 'test-results/engines';

interface Outcome {
  readonly engine: EngineName;
  readonly flow: string;
  readonly error?: string;
  readonly ms: number;
}

function chosenEngines(): EngineName[] {
  const names = (process.env['ENGINES'] ?? 'chromium,firefox,webkit').split(',');
  return names.map((name) => {
    const engine = name.trim();
    if (!(engine in LAUNCHERS)) throw new Error(`Unknown engine ${engine} in ENGINES`);
    return engine as EngineName;
  });
}

function chosenFlows(): readonly Flow[] {
  const words = process.env['ENGINE_FLOWS'];
  if (words === undefined || words === '') return FLOWS;
  return FLOWS.filter((flow) => flow.name.includes(words));
}

function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`timed out after ${String(ms / 1000)} s`));
    }, ms);
  });
  return Promise.race([task, timeout]).finally(() => {
    clearTimeout(timer);
  });
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 60);
}

async function runFlow(engine: Engine, flow: Flow, server: string): Promise<Outcome> {
  const started = Date.now();
  const origin = await openAppOrigin(server);
  let page: EnginePage | undefined;
  let error: string | undefined;
  try {
    await withTimeout(
      (async () => {
        page = await engine.openPage();
        await flow.run({ engine, page, screen: new Screen(page), origin });
      })(),
      FLOW_TIMEOUT_MS,
    );
  } catch (failure) {
    error = failure instanceof Error ? failure.message : String(failure);
    await page
      ?.screenshot(`${OUTPUT}/${engine.name}-${slug(flow.name)}.png`)
      .catch(() => undefined);
  } finally {
    if (page !== undefined)
      await withTimeout(page.close(), CLOSE_TIMEOUT_MS).catch(() => undefined);
    await origin.cut();
  }
  const outcome = { engine: engine.name, flow: flow.name, ms: Date.now() - started };
  const line = `${error === undefined ? '✓' : '✗'} ${engine.name} › ${flow.name} (${(outcome.ms / 1000).toFixed(1)} s)`;
  console.log(error === undefined ? line : `${line}\n    ${error.replace(/\n/g, '\n    ')}`);
  return error === undefined ? outcome : { ...outcome, error };
}

async function runEngine(name: EngineName, flows: readonly Flow[], server: string) {
  const started = Date.now();
  const outcomes: Outcome[] = [];
  let engine: Engine;
  try {
    engine = await LAUNCHERS[name]();
  } catch (failure) {
    const error = `could not start: ${failure instanceof Error ? failure.message : String(failure)}`;
    console.log(`✗ ${name} › ${error}`);
    return {
      name,
      ms: Date.now() - started,
      limits: [],
      outcomes: flows.map((flow) => ({ engine: name, flow: flow.name, error, ms: 0 })),
    };
  }
  try {
    for (const flow of flows) outcomes.push(await runFlow(engine, flow, server));
  } finally {
    await withTimeout(engine.close(), CLOSE_TIMEOUT_MS).catch(() => undefined);
  }
  return { name, ms: Date.now() - started, limits: engine.limits, outcomes };
}

async function main(): Promise<number> {
  const started = Date.now();
  mkdirSync(OUTPUT, { recursive: true });
  const server = await serveStatic(process.env['E2E_DIST'] ?? 'dist');
  const flows = chosenFlows();
  let runs;
  try {
    runs = await Promise.all(chosenEngines().map((name) => runEngine(name, flows, server.origin)));
  } finally {
    await server.close();
  }
  const outcomes = runs.flatMap((run) => run.outcomes);
  const failed = outcomes.filter((outcome) => outcome.error !== undefined).length;
  console.log('');
  for (const run of runs) {
    console.log(`${run.name}: ${(run.ms / 1000).toFixed(1)} s`);
    for (const limit of run.limits) console.log(`  not tested here: ${limit}`);
  }
  console.log(`all engines: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const passed = outcomes.length - failed;
  console.log(`${String(passed)} passed, ${String(failed)} failed`);
  // Read by .ci/run's summary, in the shape Vitest's JSON report gives it.
  writeFileSync(
    'test-results/engines.json',
    JSON.stringify({ numPassedTests: passed, numFailedTests: failed, outcomes }, null, 2),
  );
  return failed === 0 && outcomes.length > 0 ? 0 : 1;
}

process.exitCode = await main();
