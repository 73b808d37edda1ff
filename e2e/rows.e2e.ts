import { expect, test } from './fixtures';

// The Netherlands' stations on home, without locating the device.
const LOCAL = { LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'NL' };

test.describe('station rows', () => {
  for (const [kind, name] of [
    ['in words', 'Radio '.repeat(834).slice(0, 5000)],
    ['in one word', 'x'.repeat(5000)],
  ] as const) {
    test(`a 5,000-character name ${kind} keeps its row under 150 px, with an ellipsis`, async ({ launch, page }) => {
      // The first station of the local list gets the long name and a long state and language.
      await page.route('**/json/stations/bycountrycodeexact/**', async (route) => {
        const answer = await route.fetch();
        const stations = (await answer.json()) as Array<Record<string, unknown>>;
        stations[0] = { ...stations[0], name, state: 'State '.repeat(200), language: 'language '.repeat(200) };
        await route.fulfill({ response: answer, json: stations });
      });
      await launch(LOCAL);
      const row = page.locator('app-home app-station-row').first();
      await expect(row.locator('.name')).toHaveText(name);
      const box = await row.boundingBox();
      expect(box?.height).toBeLessThan(150);
      // Two lines of the name, one of each other line, each cut with an ellipsis.
      const lines = await row.locator('.name, .line').evaluateAll((elements) =>
        elements.map((element) => {
          const style = getComputedStyle(element);
          return {
            lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)),
            cut: element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
            ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp === '2',
          };
        }),
      );
      expect(lines).toEqual([
        { lines: 2, cut: true, ellipsis: true },
        { lines: 1, cut: true, ellipsis: true },
        { lines: 1, cut: true, ellipsis: true },
      ]);
      // The options button stays on screen beside it.
      await expect(row.getByRole('button', { name: 'Station options' })).toBeInViewport();
    });
  }
});
