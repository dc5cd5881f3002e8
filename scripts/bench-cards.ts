/**
 * How long a stock screen takes to turn a 2000-vehicle answer into its card list: the answer
 * read, the cards built in one pass into a fragment, placed, and paged on the device. Runs the
 * real screen in happy-dom with the test service; run it with `npx tsx scripts/bench-cards.ts`.
 */
import { register } from 'node:module';
import { Window } from 'happy-dom';

// Style sheets are the bundler's business; here they load as empty modules.
register(
  `data:text/javascript,${encodeURIComponent(
    "export async function load(url, context, next) { return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context); }",
  )}`,
);

const CARDS = 2000;
const ROUNDS = 5;

const win = new Window({ url: 'https://app.test/JapanStock.html', width: 390, height: 844 });
const globals = globalThis as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(win)) {
  if (key in globals) continue;
  globals[key] = (win as unknown as Record<string, unknown>)[key];
}
globals.window = win;
globals.document = win.document;

const { mountScreen, FakeService, json } = await import('../src/test/harness.ts');
const { vehicles } = await import('../src/test/stock.ts');
const { screen } = await import('../src/screens/JapanStock.ts');
const { BindData } = await import('../src/catalogue/stockQuery.ts');

const answer = json([
  ...vehicles(1, CARDS / 2),
  ...vehicles(CARDS / 2 + 1, CARDS / 4, { ReservationStatus: 1 }),
  ...vehicles((CARDS * 3) / 4 + 1, CARDS / 4, { ReservationStatus: 2 }),
]);

let answered = 0;
const service = new FakeService()
  .on('POST', /GetMasterFilters/, { m_Item1: [], m_Item2: [], m_Item3: [], m_Item4: [], m_Item5: [] })
  .on('POST', /GetFilterResult/, () => {
    answered = performance.now();
    return answer;
  });
const m = await mountScreen(screen, { service });
const times: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  m.ctx.state.Page_No = 0;
  m.ctx.state.VehicleitemPerPage = 16;
  BindData(m.ctx, 0, '1-2147483647', 0, 0, 0, 0, '1');
  await new Promise((resolve) => setTimeout(resolve, 1100));
  await m.settle();
  const built = document.querySelectorAll('#cardList > li').length;
  if (built !== CARDS) throw new Error(`built ${built} cards, not ${CARDS}`);
  times.push(performance.now() - answered);
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
console.log(`${CARDS} cards from one answer: median ${median.toFixed(0)} ms over ${ROUNDS} rounds (fastest ${times[0]?.toFixed(0)} ms) in happy-dom`);
await win.happyDOM.abort();
win.close();
process.exit(0);
