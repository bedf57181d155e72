// Reads a feed off the UI thread: receives its bytes (transferred), answers with the podcast
// as plain data, episodes in batches and the channel last, or with the failure.
import type { PodcastWorkerMessage } from './podcast_worker_message';
import { replyToFeed } from './reply_to_feed';

interface PodcastWorkerScope {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(message: PodcastWorkerMessage): void;
}

const scope = self as unknown as PodcastWorkerScope;

scope.onmessage = (event) => {
  for (const message of replyToFeed(event.data)) scope.postMessage(message);
};
