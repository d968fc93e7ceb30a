// Before any browser starts: the video that the fake camera of the @camera journeys shows.
import { writeScannerVideo } from './fixtures/fake_camera';

export default async function globalSetup(): Promise<void> {
  const path = process.env.E2E_FAKE_CAMERA_VIDEO;
  if (!path) throw new Error('playwright.config.ts names the fake camera video in E2E_FAKE_CAMERA_VIDEO');
  await writeScannerVideo(path);
}
