// The app at 200 % zoom of a 390-unit phone (195 units wide at twice the pixels): what must stay
// readable and whole, measured on the page, with a picture of each screen for a person to look at.
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { actAs } from './persona';

const SHOTS = process.env.SHOTS_DIR ?? '/work/shots/weba11y';
const ZOOMED = { width: 195, height: 422 };

test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Words of the text under `scope` that the browser broke across two lines ("Appear|ance"), each
 * with the text it sits in: a word is broken when its letters lie on more than one line.
 */
function brokenWords(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) broken.push(`${match[0]} (in "${text.trim()}")`);
      }
    }
    return broken;
  });
}

/** Pairs of texts under `scope` drawn over one another, such as a rating over the name. */
function overlaps(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const texts = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((el) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    const boxes = texts.map((el) => ({
      text: el.textContent ?? '',
      box: el.getBoundingClientRect(),
    }));
    const found: string[] = [];
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        const apart =
          a.box.right <= b.box.left + 1 ||
          b.box.right <= a.box.left + 1 ||
          a.box.bottom <= b.box.top + 1 ||
          b.box.bottom <= a.box.top + 1;
        // A text inside another (a span in its line) is not drawn over it.
        const nested = a.text.includes(b.text) || b.text.includes(a.text);
        if (!apart && !nested) found.push(`"${a.text}" over "${b.text}"`);
      }),
    );
    return found;
  });
}

/** Whether the element shows its whole text: nothing clipped, nothing ended in "…". */
function cut(element: Locator): Promise<{ text: string; width: number; cut: boolean }> {
  return element.evaluate((el) => ({
    text: el.textContent ?? '',
    width: el.getBoundingClientRect().width,
    cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  }));
}

test('results at 200 % zoom show every provider’s whole name', async ({ page, request }) => {
  const reply = await request.get(`${origin()}/api/v1/providers?category=electrician&city=lahore`);
  const { data } = (await reply.json()) as { data: { items: { name: string }[] } };
  const names = data.items.map((p) => p.name).slice(0, 6);
  expect(names.length).toBeGreaterThan(2);
  await actAs(page, request, 'visitor');
  await page.goto(`${origin()}/results?category=electrician&city=lahore&categoryName=Electrician`);
  const main = page.getByRole('main');
  await expect(main.getByRole('button', { name: names[0], exact: true })).toBeVisible();
  await shoot(page, 'results-200');

  const shown = [];
  for (const name of names) {
    const row = main.getByRole('button', { name, exact: true }).first();
    await row.scrollIntoViewIfNeeded();
    shown.push(await cut(row.getByText(name, { exact: true })));
    expect({ name, broken: await brokenWords(row), over: await overlaps(row) }).toEqual({
      name,
      broken: [],
      over: [],
    });
  }
  // Whole, and wide enough to read: never squeezed to a sliver or ended in "…".
  expect(shown.filter((s) => s.cut || s.width < 40)).toEqual([]);
});

test('the home screen’s menu button stays whole and on screen at 200 % zoom', async ({
  page,
  request,
}) => {
  await actAs(page, request, 'visitor');
  await page.goto(`${origin()}/home`);
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  await expect(menu).toBeVisible();
  await shoot(page, 'home-200');
  const box = await menu.boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box!;
  // The round 42-unit button, not squeezed into an oval or pushed past the edge.
  expect({ width: Math.round(width), height: Math.round(height) }).toEqual({
    width: 42,
    height: 42,
  });
  expect(x).toBeGreaterThanOrEqual(0);
  expect(x + width).toBeLessThanOrEqual(ZOOMED.width);
  expect(y).toBeGreaterThanOrEqual(0);
  await menu.click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
});

test('Settings breaks no word at 200 % zoom', async ({ page, request }) => {
  await actAs(page, request, 'customer');
  await page.goto(`${origin()}/settings`);
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(main.getByRole('radio').first()).toBeVisible();
  await shoot(page, 'settings-200');
  // The screen and its header, where the signed-in name sits beside the buttons.
  expect(await brokenWords(page.locator('body'))).toEqual([]);
});
