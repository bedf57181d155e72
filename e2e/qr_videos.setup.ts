/*
 * Calls `makeQrVideo` once per `QR_VIDEOS` entry, with its text and target file.
 */
import { test as setup } from '@playwright/test';
import { makeQrVideo } from './fixtures/make_qr_video.mjs';
import { QR_VIDEOS } from './fixtures/qr_videos';

setup('the fake camera videos', () => {
  for (const video of Object.values(QR_VIDEOS)) makeQrVideo(video.text, video.file);
});
