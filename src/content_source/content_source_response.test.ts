/*
 * Pins the printed form of a response and its equality, which goes by content.
 */
import { expect, it } from 'vitest';
import { ContentSourceResponse } from './content_source_response';
import { QueueItem } from './queue_item';

const item = (id: string) => new QueueItem({ id, title: id, album: '' });

// The text is compared whole, so a change to how QueueItem or EmptyMetaPayload prints itself fails
// here too.
it.each([
  [[], 'ContentSourceResponse{data: [], meta: EmptyMetaPayload()}'],
  [
    [item('a'), item('b')],
    'ContentSourceResponse{data: [QueueItem(id: a, title: a, album: , playable: true), ' +
      'QueueItem(id: b, title: b, album: , playable: true)], meta: EmptyMetaPayload()}',
  ],
])('prints a response of %j items', (items, text) => {
  expect(String(ContentSourceResponse.of(items))).toBe(text);
});

it('compares responses by their items', () => {
  const a = ContentSourceResponse.of([item('a')]);
  // Both responses and their items are separate instances, so comparison by identity would give
  // false.
  expect(a.equals(ContentSourceResponse.of([item('a')]))).toBe(true);
  expect(a.equals(ContentSourceResponse.of([item('b')]))).toBe(false);
});
