/*
 * Opens the image and file viewers by their address, with nothing handed over from another screen,
 * and checks what they show and where "Close" leads. In the first two tests the viewer is the
 * tab's only history entry, so there is no earlier screen and "Close" has to end on home. The last
 * test opens home first, which gives "Close" a screen to step back to.
 */
import { expect, test } from '../fixtures';
import { openAsFirstPage } from './first-page';

test.describe('viewer pages by their address', () => {
  test.use({ serviceWorkers: 'block' });

  test('the image viewer shows its title and an empty picture; "Close" goes home', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn();
    // A query parameter is no input: the picture stays empty.
    await openAsFirstPage(
      page,
      backend,
      '/image-viewer?imageUrl=https%3A%2F%2Fexample.invalid%2Fx.png',
    );
    const viewer = page.locator('app-image-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('🖼️ Image');
    await expect(viewer.locator('img')).toHaveAttribute('src', '');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home .doctor-name')).toHaveText('Aung Min Thant');
  });

  test('the file viewer shows its title and a frame without a source, warning once; "Close" goes home', async ({
    page,
    signIn,
    backend,
  }) => {
    const warnings: string[] = [];
    // Listens before the viewer opens, since the warning may come while the page loads. Other
    // warnings are ignored.
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('File viewer'))
        warnings.push(message.text());
    });
    await signIn();
    await openAsFirstPage(
      page,
      backend,
      '/file-viewer?fileUrl=https%3A%2F%2Fexample.invalid%2Fa.pdf&fileType=pdf',
    );
    const viewer = page.locator('app-file-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('📄 File Viewer');
    const frame = viewer.locator('iframe');
    await expect(frame).toHaveCount(1);
    // The attribute has to be absent, which reads as null. An empty one would read as '' and fail,
    // unlike the image viewer's picture, where '' is expected.
    expect(await frame.getAttribute('src')).toBeNull();
    const box = await frame.boundingBox();
    const content = await viewer.locator('ion-content').boundingBox();
    // boundingBox() gives null for an element that is not visible; the && then yields null, which
    // is not true, and the check fails. Rounding absorbs fractions of a pixel: 1279.6 and 1280.2
    // both become 1280.
    expect(box && content && Math.round(box.width) === Math.round(content.width)).toBe(true);
    expect(box && content && Math.round(box.height) === Math.round(content.height)).toBe(true);
    expect(warnings).toHaveLength(1);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Counted a second time because closing the viewer must not warn again.
    expect(warnings).toHaveLength(1);
  });

  test('typed in after another screen, "Close" steps back to that screen', async ({
    page,
    signIn,
    openApp,
  }) => {
    await signIn();
    await openApp('/home');
    await expect(page.locator('app-home .doctor-name')).toHaveText('Aung Min Thant');
    await openApp('/file-viewer');
    const viewer = page.locator('app-file-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('📄 File Viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home .doctor-name')).toHaveText('Aung Min Thant');
  });
});
