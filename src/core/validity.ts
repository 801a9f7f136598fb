export function isValidText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isValidPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && value > 0;
}
