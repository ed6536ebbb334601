/** A tournament's format code and its name, in the order every list offers them. */
export const overLimits = [
  { value: 20, text: "T20" },
  { value: 50, text: "50 Overs" },
  { value: 500, text: "Test" },
  { value: 40, text: "40 Overs" },
  { value: 300, text: "3 Days" },
  { value: 400, text: "4 Days" },
] as const;

/** Above 50 overs a match lasts days, and each side bats twice. */
export const isMultiDay = (overLimit: number): boolean => overLimit > 50;
