/** Length of a year for ages counted in milliseconds: 365.25 days. */
export const YEAR_MS = 31_557_600_000;
