import { Error, ResultCode, Success, type DataResult } from '../common/data_result';

/** Runs a store write and answers with the record written, or with the store's failure; never throws. */
export async function writeResult<T>(
  write: () => Promise<unknown>,
  written: T,
): Promise<DataResult<T>> {
  try {
    await write();
    return new Success(written, ResultCode.created);
  } catch (failure) {
    return new Error(failure);
  }
}
