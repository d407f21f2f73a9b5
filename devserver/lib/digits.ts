export const digitsOf = (value: string): string => value.replace(/\D/g, '');

// "+91 98860 12345", "098860 12345" and "9886012345" are one number: compare the last ten digits.
export const sameNumberKey = (value: string): string => digitsOf(value).slice(-10);
