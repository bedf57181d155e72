/*
 * Checks the about screen in a browser at two heights. On a tall screen the test comes in from the
 * first screen, opens the terms in a frame and goes back; on a short one it opens the route
 * directly and scrolls to the terms link. Both search only inside topPage, so other pages of the
 * route stack cannot satisfy a check.
 */
import { expect, test } from '@playwright/test';
import { openApp, routeStack, topPage } from './helpers/app';

test.describe('about', () => {
  test('shows who made the app, and its terms open inside the app with back returning', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    const about = topPage(page);
    await expect(about).toHaveAttribute('data-route', '/about');
    await expect(about.getByText('VERSION 2.79.5 / 5.8')).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Korvane FM' })).toBeVisible();
    await expect(about.getByText('Korvane Media')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // No "About" action on its own screen.
    await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);

    // The link sits at the bottom of a tall screen.
    const terms = about.getByRole('button', { name: 'Terms & Conditions' });
    const box = await terms.boundingBox();
    // With the 844 px height set above, the link's lower edge must lie below 844 * 0.8 = 675.2 px.
    expect(box!.y + box!.height).toBeGreaterThan(844 * 0.8);

    // Taken before the terms open, so that comparing it after goBack shows the visit left no extra
    // route behind.
    const stack = await routeStack(page);
    await terms.click();
    const frame = topPage(page).locator('iframe');
    await expect(frame).toBeVisible();
    await expect(frame.contentFrame().getByRole('heading').first()).toContainText(/Terms/);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    expect(await routeStack(page)).toEqual(stack);
  });

  test('scrolls on a short screen, with its terms link below', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 420 });
    await openApp(page, '/about');
    const scroller = topPage(page).getByTestId('about-scroll');
    const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    // The content has to overflow the 420 px screen, or the scroll below would prove nothing.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await topPage(page)
      .getByRole('button', { name: 'Terms & Conditions' })
      .scrollIntoViewIfNeeded();
    await expect(
      topPage(page).getByRole('button', { name: 'Terms & Conditions' }),
    ).toBeInViewport();
  });
});
