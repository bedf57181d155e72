// Reads a feed off the UI thread: receives its bytes (transferred), answers with the podcast
// as plain data or with the failure.
import { replyToFeed, type PodcastWorkerReply } from './podcast_worker_reply';

interface PodcastWorkerScope {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(message: PodcastWorkerReply): void;
}

const scope = self as unknown as PodcastWorkerScope;

scope.onmessage = (event) => {
  scope.postMessage(replyToFeed(event.data));
};
