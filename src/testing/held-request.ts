/** One request of a fake directory, answered when the test says so; `Info` is what the test reads of it. */
export type HeldRequest<Row, Info extends object = object> = Info & {
  answer(rows: Row[]): void;
  fail(error?: Error): void;
};

/**
 * The reply of a fake directory call: `rows()` at once, or, while `held` is given (the fake holds),
 * a request kept there that the test answers or fails.
 */
export function answerOrHold<Row, Info extends object>(
  held: Array<HeldRequest<Row, Info>> | undefined,
  info: Info,
  rows: () => Row[],
): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    if (held) {
      held.push({ ...info, answer: resolve, fail: (error = new Error('request failed')) => reject(error) });
      return;
    }
    resolve(rows());
  });
}

/** The rows whose name holds `text` (any case), cut into that page as the directory pages them. */
export function pageByName<Row extends { name: string }>(rows: readonly Row[], text: string, page: number, pageSize: number): Row[] {
  const matching = rows.filter((row) => row.name.toLowerCase().includes(text.toLowerCase()));
  return matching.slice((page - 1) * pageSize, page * pageSize);
}
