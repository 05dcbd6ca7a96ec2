/**
 * The city list's index bar in chromium: a press on the last letter ("Z") while the list shows
 * "热门" jumps to the Z section. Prints the time from the press until the section's first city
 * stands under its header at the top of the list (the list scrolls there from its fixed offset
 * table, without measuring rows), where it landed, and how many city rows the page holds after the
 * jump (only rows near the view are drawn, not all 389). A jump this far is not animated: the list
 * lands at once, where a near section would slide in.
 *
 *   npx tsx bench/city-jump.bench.ts
 */
import { screenshot, startStack, waitUntil } from '../e2e/harness';
import { ensureBrowserDeps } from '../scripts/browser-deps.mjs';
import { buildWeb } from '../scripts/e2e.mjs';

const RUNS = 5;
/** The first city of the Z section (张家口). */
const FIRST_Z = 'city.row.130700';
const HEADER = 36;

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureBrowserDeps();
  if ((await buildWeb()) !== 0) throw new Error('the web export failed');
  const stack = await startStack();
  try {
    const context = await stack.newContext();
    await context.addInitScript(() => window.localStorage.setItem('isAgreePrivacy', JSON.stringify({ agreed: true })));
    const page = await context.newPage();
    await page.goto(`${stack.webUrl}/root/home`);
    await page.getByTestId('home.city').click({ timeout: 60_000 });
    await page.getByTestId('city.hot.0').waitFor({ timeout: 30_000 });
    const bar = (await page.getByTestId('city.indexbar').boundingBox())!;
    const list = (await page.getByTestId('city.list').boundingBox())!;
    const cells = 25;
    const cell = bar.height / cells;
    const at = (i: number) => ({ x: bar.x + bar.width / 2, y: bar.y + cell * (i + 0.5) });

    const times: number[] = [];
    let landed = NaN;
    let rows = 0;
    for (let run = 0; run < RUNS; run++) {
      // back to "热门" first (no animation of interest here), then the timed jump to "Z"
      await page.mouse.move(at(1).x, at(1).y);
      await page.mouse.down();
      await page.mouse.up();
      await waitUntil(() => page.getByTestId('city.hot.0').isVisible(), { message: 'the hot section in view' });
      await page.waitForTimeout(600);

      const start = await page.evaluate(() => performance.now());
      await page.mouse.move(at(cells - 1).x, at(cells - 1).y);
      await page.mouse.down();
      const end = await page.evaluate(
        `new Promise((resolve) => {
          const top = ${list.y + HEADER};
          const step = () => {
            const el = document.querySelector('[data-testid="${FIRST_Z}"]');
            const r = el && el.getBoundingClientRect();
            if (r && Math.abs(r.top - top) < 1) {
              // it stays there: the jump has ended
              requestAnimationFrame(() => resolve(performance.now()));
              return;
            }
            requestAnimationFrame(step);
          };
          step();
        })`,
      );
      times.push((end as number) - start);
      await page.mouse.up();
      landed = (await page.getByTestId(FIRST_Z).boundingBox())!.y - list.y;
      rows = await page.locator('[data-testid^="city.row."]').count();
    }
    await screenshot(page, 'bench-city-jump');

    const sorted = [...times].sort((a, b) => a - b);
    const line = (label: string, value: string) => console.log(`  ${label.padEnd(40)}${value}`);
    console.log(`City list in chromium at 390x844: index bar "热门" -> "Z", ${RUNS} runs`);
    line('jump time, median:', `${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms (fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted[RUNS - 1].toFixed(0)} ms)`);
    line('first Z city below the list top:', `${landed.toFixed(1)} px (its header: ${HEADER} px)`);
    line('city rows in the page after the jump:', `${rows} of 389`);
    if (Math.abs(landed - HEADER) >= 1 || rows >= 389) process.exitCode = 1;
    await context.close();
  } finally {
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
