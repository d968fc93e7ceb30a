/*
 * Renders the scanner over a fake camera, app lifecycle, camera permission and HTTP client, and
 * follows a code from the camera to its result page. The setup makes fresh fakes, open() mounts
 * the scanner, read() feeds it a code and back() returns from the result. The HTTP handler looks
 * up barcodeAnswer when a request arrives, so a test steers the outcome by assigning it before a
 * code is read or a retry is pressed. What the camera does is judged by the data-camera attribute
 * and by the fake's running sessions.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPermissionStatus } from '../../../platform/permissions';
import { CameraPermissionProvider } from '../../../providers/camera_permission_provider';
import { FakeCameraPermissions, FakeCameraScanner, FakeLifecycle } from '../../../testing/fake_camera';
import { Deferred, FakeHttpClient, ok, queryOf, type Scripted } from '../../../testing/fake_http_client';
import { renderApp } from '../../../testing/render_app';
import { PRODUCT_PAGE } from '../../product_page/product_screen_widget';
import { NOT_FOUND_TEXT, QR_SEARCH_PAGE } from './qr_search_widget';
import {
  CAMERA_BLOCKED_TEXT,
  CAMERA_FAILED_TEXT,
  GET_PERMISSIONS_TEXT,
  ScannerWidget,
} from './scanner_widget';

let http: FakeHttpClient;
let camera: FakeCameraScanner;
let lifecycle: FakeLifecycle;
/** What "search/barcode" answers now. */
let barcodeAnswer: Scripted;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
  camera = new FakeCameraScanner();
  lifecycle = new FakeLifecycle();
  barcodeAnswer = found(null);
  // A function rather than a fixed answer: barcodeAnswer is looked up at request time, so a value
  // assigned in the middle of a test counts for the next request.
  http.on('/search/barcode?', () => barcodeAnswer);
});

const found = (item: number | null) => ok({ data: { item } });

/** The scanner as the only page, over permissions in `status` that a request turns into `onRequest`. */
async function open(status: CameraPermissionStatus = 'granted', onRequest?: CameraPermissionStatus) {
  const permissions = new FakeCameraPermissions(status, onRequest);
  const scans: string[] = [];
  const app = renderApp(() => <ScannerWidget onScan={(c) => scans.push(c)} />, {
    http,
    camera,
    lifecycle,
    permissions,
    strict: true,
  });
  // The permission prompt and the camera view both carry this test id, so the wait ends whichever
  // of the two is shown.
  await screen.findByTestId('scanner');
  return { ...app, permissions, scans };
}

const scanner = () => screen.getByTestId('scanner');
/**
 * The attribute turns to running only in the session's onStarted callback, so this waits for a
 * started camera and not merely for a mounted view.
 */
const cameraRuns = () => waitFor(() => expect(scanner()).toHaveAttribute('data-camera', 'running'));
const barcodeQueries = () =>
  http.requests.filter((r) => r.url.includes('/search/barcode?')).map((r) => queryOf(r.url));

/** Reads a code while the camera runs. */
async function read(code: string) {
  // Coming back from a page or a pause opens a new session, so the code has to wait until that one
  // has started.
  await cameraRuns();
  act(() => camera.read(code));
}

/**
 * Ends only when the camera runs again, which also shows that the scanner is the top page once
 * more.
 */
async function back(app: Awaited<ReturnType<typeof open>>) {
  act(() => void app.nav.back());
  await cameraRuns();
}

describe('the scanner tab', () => {
  it('shows the camera with the cut-out while the camera is granted, and asks for nothing', async () => {
    const { permissions } = await open('granted');
    await cameraRuns();
    // Exactly one session: an effect run that failed to stop its own would leave a second one
    // here.
    expect(camera.running).toHaveLength(1);
    expect(screen.getByLabelText('Камера').tagName).toBe('VIDEO');
    expect(permissions.requests).toBe(0);
    expect(screen.queryByRole('button', { name: GET_PERMISSIONS_TEXT })).not.toBeInTheDocument();
  });

  // The scanner stays mounted under the result page and keeps the last code it accepted. So of the
  // reads A, A, B, A the second is dropped, while the fourth opens a page again because B came in
  // between.
  it('opens one page for a code read again and again, and a page for each code after another', async () => {
    const app = await open();
    await read('A');
    await waitFor(() => expect(app.nav.stack).toEqual(['/', QR_SEARCH_PAGE]));
    // Covered by its result, the camera is off.
    expect(camera.running).toHaveLength(0);
    await back(app);
    await read('A');
    // The second A is read by a running camera and still pushes nothing, so the repeat was refused
    // by the comparison with the last code.
    expect(app.nav.stack).toEqual(['/']);
    await read('B');
    await waitFor(() => expect(app.nav.stack).toEqual(['/', QR_SEARCH_PAGE]));
    await back(app);
    await read('A');
    await waitFor(() => expect(app.nav.stack).toEqual(['/', QR_SEARCH_PAGE]));
    expect(app.scans).toEqual(['A', 'B', 'A']);
    expect(console.log).toHaveBeenCalledWith('B');
    expect(barcodeQueries().map((q) => Object.fromEntries(q).barcode)).toEqual(['A', 'B', 'A']);
  });

  it('sends the code only as a query value, with the city of the moment', async () => {
    await open();
    // Pasted into a URL as it stands, this code would add a second barcode parameter at the
    // ampersand and end the query at the hash. One intact pair in the request shows that it was
    // encoded whole.
    const code = 'https://evil.example/?a=1&barcode=2#<b>x</b> %20';
    await read(code);
    await screen.findByText(NOT_FOUND_TEXT);
    expect(barcodeQueries()).toEqual([
      [
        ['city_id', '314'],
        ['barcode', code],
      ],
    ]);
    // The not-found page shows a fixed text and never the code, neither as words nor as markup.
    expect(screen.queryByText(/evil/)).not.toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
  });

  it('stops the camera under a sheet, and starts it again once the sheet is closed', async () => {
    const app = await open();
    await cameraRuns();
    // The sheet's builder receives the function that closes it; it is kept here so that the test
    // can close the sheet later from outside.
    let close: (() => void) | undefined;
    act(() => {
      void app.nav.showModalBottomSheet((c) => {
        close = () => c();
        return <p>Місто</p>;
      });
    });
    // A sheet takes the top place from the scanner page, which makes the view inactive. The
    // effect's cleanup then stops the session, and closing the sheet starts a new one.
    await waitFor(() => expect(scanner()).toHaveAttribute('data-camera', 'stopped'));
    expect(camera.running).toHaveLength(0);
    act(() => close?.());
    await cameraRuns();
    expect(camera.running).toHaveLength(1);
  });

  it('stops the camera while the app is hidden and starts it again on return', async () => {
    await open();
    await cameraRuns();
    // Hiding the app leaves the page stack alone, so this covers the other half of the condition
    // for an active camera.
    act(() => lifecycle.set(false));
    await waitFor(() => expect(scanner()).toHaveAttribute('data-camera', 'stopped'));
    expect(camera.running).toHaveLength(0);
    act(() => lifecycle.set(true));
    await cameraRuns();
    expect(camera.running).toHaveLength(1);
  });

  it('releases the camera and forgets the return to the app once the tab is gone', async () => {
    const app = await open('granted');
    await cameraRuns();
    // The spy goes in before the unmount, so a lifecycle listener left behind would show up as a
    // permission read on the simulated return.
    const status = vi.spyOn(app.permissions, 'status');
    app.unmount();
    expect(camera.running).toHaveLength(0);
    expect(lifecycle.listenerCount).toBe(0);
    act(() => {
      lifecycle.set(false);
      lifecycle.set(true);
    });
    // Lets pending promise work finish first, as a late read would otherwise slip past the check
    // below.
    await act(async () => {});
    expect(status).not.toHaveBeenCalled();
  });

  it('says so and offers a retry when the camera does not start', async () => {
    // The permission stays granted here, so the view with its failure text remains in place
    // instead of giving way to the permission button.
    camera.failWith = new DOMException('busy', 'NotReadableError');
    await open();
    expect(await screen.findByText(CAMERA_FAILED_TEXT)).toBeInTheDocument();
    // Has to be cleared before the click: the button raises the attempt count, which makes the
    // effect open the camera at once.
    camera.failWith = undefined;
    act(() => screen.getByRole('button', { name: 'Спробувати знову' }).click());
    await cameraRuns();
  });
});

describe('the camera permission', () => {
  it('denied: the button and the line on the site settings; the button asks again', async () => {
    const { permissions } = await open('denied');
    const button = await screen.findByRole('button', { name: GET_PERMISSIONS_TEXT });
    expect(screen.getByText(CAMERA_BLOCKED_TEXT)).toBeInTheDocument();
    // The provider asked once when it was made.
    await waitFor(() => expect(permissions.requests).toBe(1));
    // The camera view is mounted only for a granted permission, so a refusal must not open even a
    // short session.
    expect(camera.sessions).toHaveLength(0);
    act(() => button.click());
    // The button tries the settings first and asks for the permission only when they could not be
    // opened; the second request shows that it got that far.
    await waitFor(() => expect(permissions.requests).toBe(2));
    expect(screen.getByText(CAMERA_BLOCKED_TEXT)).toBeInTheDocument();
  });

  // The line about site settings belongs to the denied status alone. While the question is still
  // open, the button can bring up the browser's prompt and the hint would mislead.
  it('not yet answered: the button without the line; granted at the button, the camera', async () => {
    const { permissions } = await open('prompt');
    await waitFor(() => expect(permissions.requests).toBe(1));
    expect(screen.queryByText(CAMERA_BLOCKED_TEXT)).not.toBeInTheDocument();
    // Changed only after the request made on mounting has gone by, so it is the click that brings
    // the grant.
    permissions.onRequest = 'granted';
    act(() => screen.getByRole('button', { name: GET_PERMISSIONS_TEXT }).click());
    await cameraRuns();
    expect(permissions.requests).toBe(2);
  });

  it('a return to the app reads the permission again and never asks', async () => {
    const { permissions, providers } = await open('denied');
    await screen.findByText(CAMERA_BLOCKED_TEXT);
    await waitFor(() => expect(permissions.requests).toBe(1));
    // Installed after the first request has been counted, so that the reads made on mounting stay
    // out of the tally.
    const status = vi.spyOn(permissions, 'status');
    act(() => lifecycle.set(false));
    // Still refused when the user comes back: it is read, and nothing is asked.
    act(() => lifecycle.set(true));
    // The read the return started (a read while one runs joins it).
    await act(() => providers.get(CameraPermissionProvider).refreshPermission());
    // One read covers the hiding, the return and the explicit refresh: hiding reads nothing, and
    // the refresh joined the read already under way.
    expect(status).toHaveBeenCalledTimes(1);
    expect(permissions.requests).toBe(1);
    // Allowed in the site settings meanwhile: the camera shows on the next return.
    act(() => lifecycle.set(false));
    // Stands for a change made outside the app: no request brings it, so only the read on return
    // can discover it.
    permissions.current = 'granted';
    act(() => lifecycle.set(true));
    await cameraRuns();
    expect(permissions.requests).toBe(1);
  });
});

describe('the result page', () => {
  // The answer is set before the scanner opens, and the helper returns as soon as the result page
  // is on the stack, possibly while its request is still running.
  async function scan(answer: Scripted, code = '4820000000017') {
    barcodeAnswer = answer;
    const app = await open();
    await read(code);
    await waitFor(() => expect(app.nav.stack.at(-1)).toBe(QR_SEARCH_PAGE));
    return app;
  }
  // Looks only inside the result page's frame, apart from the scanner beneath it. A found product
  // is drawn without that frame, so tests look for it on the whole screen.
  const page = () => within(screen.getByTestId('qr-search'));

  it('shows the page of the product found', async () => {
    await scan(found(710102));
    const product = await screen.findByTestId('product-page');
    expect(product).toHaveAttribute('data-product-id', '710102');
  });

  // A null item and an absent one both end as an undefined item in a loaded answer, which the page
  // treats as not found and not as an error.
  it.each([
    ['a code no product carries', found(null)],
    ['an answer without the item', ok({ data: {} })],
  ])('shows "Товар не знайдено" for %s', async (_label, answer) => {
    await scan(answer);
    expect(await screen.findByText(NOT_FOUND_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('product-page')).not.toBeInTheDocument();
  });

  // The three rows fail at different stages: the status, the reading of data that is no object,
  // and the connection. They must look alike to the user, with none of their own wording on the
  // page.
  it.each([
    ['a failure of the service', ok({ message: 'Internal error' }, 500)],
    ['an answer it cannot read', ok({ data: 'nothing' })],
    ['no answer', { fail: 'offline' } as const],
  ])('shows the error view, not "Товар не знайдено", for %s; its button asks again', async (_l, answer) => {
    const app = await scan(answer);
    await waitFor(() => expect(page().getByRole('alert')).toHaveTextContent('Помилка сервера'));
    expect(screen.queryByText(NOT_FOUND_TEXT)).not.toBeInTheDocument();
    expect(screen.queryByText(/Internal error|nothing|offline/)).not.toBeInTheDocument();
    // Swapped before the click, since the retry puts the failed event to the same bloc again and
    // the request takes whatever answer is set by then.
    barcodeAnswer = found(710102);
    act(() => page().getByRole('button', { name: 'Спробувати знову' }).click());
    expect(await screen.findByTestId('product-page')).toHaveAttribute('data-product-id', '710102');
    expect(barcodeQueries()).toHaveLength(2);
    // The retry works within the page already open: two requests, yet a single result page on the
    // stack.
    expect(app.nav.stack).toEqual(['/', QR_SEARCH_PAGE]);
  });

  it("shows a spinner while it asks, never the last scan's product", async () => {
    const app = await scan(found(710102), 'A');
    await screen.findByTestId('product-page');
    await back(app);
    // Holds the second answer back, which keeps the page in its loading state long enough to be
    // looked at.
    const later = new Deferred<ReturnType<typeof found>>();
    barcodeAnswer = later;
    await read('B');
    await waitFor(() => expect(page().getByRole('progressbar')).toBeInTheDocument());
    // The page for B has a bloc of its own, so the product loaded for A cannot appear while B is
    // still being asked for.
    expect(screen.queryByTestId('product-page')).not.toBeInTheDocument();
    later.resolve(found(710103));
    expect(await screen.findByTestId('product-page')).toHaveAttribute('data-product-id', '710103');
  });

  it("the product page's back arrow returns to the scanner, whose camera runs again", async () => {
    const app = await scan(found(710102));
    await screen.findByTestId('product-page');
    act(() => screen.getByRole('button', { name: 'Назад' }).click());
    await cameraRuns();
    // The product is drawn inside the result page's own stack entry and adds none itself, so a
    // single step back reaches the scanner.
    expect(app.nav.stack).toEqual(['/']);
    expect(app.nav.stack).not.toContain(PRODUCT_PAGE);
  });
});
