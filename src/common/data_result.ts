/** Codes that a successful operation answers with. */
export const ResultCode = { ok: 200, created: 201, notFound: 404 } as const;

export class Success<T> {
  constructor(
    readonly data: T,
    readonly code: number,
  ) {}
}

/** A failed operation; `exception` is what the store or platform reported. */
// The name follows the rest of the app's result vocabulary; import it under another name where the built-in Error is needed too.
export class Error {
  constructor(readonly exception: unknown) {}
}

export type DataResult<T> = Success<T> | Error;

export function isCreated<T>(result: DataResult<T> | undefined): result is Success<T> {
  return result instanceof Success && result.code === ResultCode.created;
}
