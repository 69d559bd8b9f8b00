import { Timestamp } from 'firebase/firestore';
import type { DocumentMap } from '../../model/document_fields';

/** A timestamp as it crosses between threads: each thread has its own Firestore classes. */
interface TransferredTimestamp {
  timestamp: [seconds: number, nanoseconds: number];
}

/** A document map that can be posted to or from the products worker. */
export type TransferMap = Record<string, unknown>;

function isTransferredTimestamp(value: unknown): value is TransferredTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as Partial<TransferredTimestamp>).timestamp)
  );
}

/** Product maps hold only flat values, so one level is all there is to convert. */
export function toTransferMap(map: DocumentMap): TransferMap {
  const sent: TransferMap = {};
  for (const key in map) {
    const value = map[key];
    sent[key] =
      value instanceof Timestamp
        ? ({ timestamp: [value.seconds, value.nanoseconds] } satisfies TransferredTimestamp)
        : value;
  }
  return sent;
}

export function fromTransferMap(map: TransferMap): DocumentMap {
  const received: DocumentMap = {};
  for (const key in map) {
    const value = map[key];
    received[key] = isTransferredTimestamp(value)
      ? new Timestamp(value.timestamp[0], value.timestamp[1])
      : value;
  }
  return received;
}
