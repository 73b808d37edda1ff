/** The sleep-timer lengths in minutes; `ZERO` is off. */
export const TimerOption = {
  ZERO: 0,
  FIVE: 5,
  TEN: 10,
  FIFTEEN: 15,
  THIRTY: 30,
  FORTYFIVE: 45,
  SIXTY: 60,
} as const;

export type TimerOption = (typeof TimerOption)[keyof typeof TimerOption];
