import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';

interface MapAnswer {
  data: { items: { list: Array<{ name: string; address?: string; coordinates: number[] }> } };
}

test('map: an offer’s addresses, a marker’s info window, and on to the promotions from the start', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  await main.topPage.getByRole('button', { name: 'Акції', exact: true }).click();
  const promotions = new PromotionsScreen(page);
  await promotions.expectShown();

  // Only an offer that runs in some of its shop's addresses has the link.
  await (await promotions.firstMapLink()).click();

  const top = page.locator('[data-page-top="true"]');
  const markers = top.locator('.leaflet-marker-icon');
  await expect(markers.first()).toBeVisible();

  // What the map was sent, read again from the service, names the markers in order.
  const [sent] = await service.requests('map');
  expect(sent?.get('mode')).toBe('offer');
  expect(sent?.get('city_id')).toBe('314');
  const answer = (await (await page.request.get(`/api/V1/map?${sent?.toString()}`)).json()) as MapAnswer;
  const points = answer.data.items.list.filter((p) => p.coordinates.length >= 2);
  await expect(markers).toHaveCount(points.length);
  await expect(top.locator('.leaflet-control-attribution')).toContainText('Velmora sample tiles');

  // The first point lies at the city's centre, in view.
  const info = top.getByTestId('maps-info-window');
  // A tap right after the map link, near where it was, counts as the second tap of a double tap and acts
  // on nothing new; markers may also still be placed anew. Tap again until the window is open.
  await expect(async () => {
    if (!(await info.isVisible())) await markers.first().click();
    await expect(info).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await expect(info.getByText(points[0]?.name ?? '', { exact: true })).toBeVisible();
  await expect(info.getByText(points[0]?.address ?? '', { exact: true })).toBeVisible();
  const box = await info.boundingBox();
  expect(box?.width).toBe(270);

  await info.getByRole('button', { name: 'Дивитися акції' }).click();
  await promotions.expectShown();
  await expect(top.locator('.leaflet-container')).toHaveCount(0);

  // The map is gone from the stack: back from these promotions is the start screen.
  await top.getByRole('button', { name: 'Назад', exact: true }).click();
  await main.expectShown();
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
