import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Delivered } from '../repository/read_documents';
import { useRecordFeed, type RecordDelivery, type RecordFeed } from './record_feed';

/** A feed the test drives by hand, delivery by delivery. */
function handFeed() {
  let send: ((delivery: RecordDelivery<string>) => void) | null = null;
  const feed: RecordFeed<string> = (onNext) => {
    send = onNext;
    return () => (send = null);
  };
  const deliver = (records: string[], fromCache: boolean) =>
    act(() =>
      send?.({
        records: records.map((record): Delivered<string> => ({ record, pendingWrite: false })),
        fromCache,
      }),
    );
  return { feed, deliver };
}

function Shown(props: { feed: RecordFeed<string> }) {
  const state = useRecordFeed(props.feed);
  const text =
    state.status === 'delivered'
      ? `[${state.delivery.records.map(({ record }) => record).join(',')}]`
      : state.status;
  return <span data-testid="shown">{text}</span>;
}

describe('following a feed', () => {
  afterEach(cleanup);

  it.each<[string, [string[], boolean][], string]>([
    ['an empty set from the cache alone keeps waiting', [[[], true]], 'waiting'],
    [
      'the server confirming the empty set shows it',
      [
        [[], true],
        [[], false],
      ],
      '[]',
    ],
    ['records from the cache show at once', [[['milk'], true]], '[milk]'],
    [
      'once records have shown, emptying the cache shows the empty set',
      [
        [['milk'], true],
        [[], true],
      ],
      '[]',
    ],
  ])('%s', (_case, deliveries, expected) => {
    const { feed, deliver } = handFeed();
    render(<Shown feed={feed} />);
    for (const [records, fromCache] of deliveries) deliver(records, fromCache);
    expect(screen.getByTestId('shown').textContent).toBe(expected);
  });
});
