// The news list as the browser tests use it.
import type { E2E } from './harnais';

/** The news list's scrolling element (react-native-web scrolls the list's own element). */
export const LISTE_ACTUALITES = '[data-testid="liste-actualites"]';

/**
 * Scrolls the news list with the mouse wheel, as a person would: the list lays out the cards it
 * passes, so a button reached this way stays where it is when tapped (after a jump, it may move
 * under the pointer as the cards above it come).
 */
export async function faireDefilerActualites(t: E2E, y: number): Promise<void> {
  const cadre = await t.page.locator(LISTE_ACTUALITES).boundingBox();
  await t.page.mouse.move(cadre!.x + cadre!.width / 2, cadre!.y + cadre!.height / 2);
  for (let fait = 0; fait < y; fait += 600) {
    await t.page.mouse.wheel(0, Math.min(600, y - fait));
    await t.page.waitForTimeout(50);
  }
  await t.page.waitForTimeout(300);
}
